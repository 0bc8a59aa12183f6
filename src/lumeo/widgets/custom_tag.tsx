import { TileClasses } from '../theme/list_tile_classes';

export type CustomTagProps = {
  readonly label: string;
} & (
  | { readonly textColor: string; readonly backgroundColor: string }
  /** A class that draws the colours instead: a list draws many tags, each with no style of its own. */
  | { readonly colorClass: string }
);

/** A small coloured label, such as an order's status. */
export function CustomTag(props: CustomTagProps) {
  if ('colorClass' in props) {
    return <span className={`${TileClasses.tag} ${props.colorClass}`}>{props.label}</span>;
  }
  return (
    <span
      className={TileClasses.tag}
      style={{ color: props.textColor, backgroundColor: props.backgroundColor }}
    >
      {props.label}
    </span>
  );
}
