import { TileClasses } from '../theme/list_tile_classes';

export interface NoImageProps {
  readonly width?: number;
  readonly height: number;
  /** Classes that give the same size: then no style of its own, for lists drawing many at once. */
  readonly className?: string;
}

/** The placeholder of a missing picture. */
export function NoImage({ width, height, className }: NoImageProps) {
  if (className !== undefined) return <div className={`${TileClasses.noImage} ${className}`}>NO IMAGE</div>;
  return (
    <div className={TileClasses.noImage} style={{ width: width ?? '100%', height }}>
      NO IMAGE
    </div>
  );
}
