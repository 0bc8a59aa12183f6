import { TileClasses } from '../theme/list_tile_classes';

export interface NoImageProps {
  readonly width?: number;
  readonly height: number;
}

/** The placeholder of a missing picture. */
export function NoImage({ width, height }: NoImageProps) {
  return (
    <div className={TileClasses.noImage} style={{ width: width ?? '100%', height }}>
      NO IMAGE
    </div>
  );
}
