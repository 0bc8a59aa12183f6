import { TileClasses } from '../theme/list_tile_classes';

export interface CustomTagProps {
  readonly label: string;
  readonly textColor: string;
  readonly backgroundColor: string;
}

/** A small coloured label, such as an order's status. */
export function CustomTag({ label, textColor, backgroundColor }: CustomTagProps) {
  return (
    <span className={TileClasses.tag} style={{ color: textColor, backgroundColor }}>
      {label}
    </span>
  );
}
