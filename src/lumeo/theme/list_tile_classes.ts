/**
 * The classes of the list rows' parts, whose rules are in baseline.css. Lists draw many rows at once:
 * rules made once cost a fraction of a style object on every element, per row and per frame.
 */
export const TileClasses = {
  /** The row's button; the density classes give its height. */
  tile: 'lumeo-list-tile',
  compact: 'lumeo-list-tile-40',
  standard: 'lumeo-list-tile-50',
  comfortable: 'lumeo-list-tile-60',
  leading: 'lumeo-tile-leading',
  texts: 'lumeo-tile-texts',
  /** A line of the texts with one part at each end. */
  ends: 'lumeo-tile-ends',
  /** The forward arrow at the end of a row. */
  arrow: 'lumeo-tile-arrow',
  /** A row of a paged list after its first: the divider above it. */
  separated: 'lumeo-list-row-separated',
  /** A paged list's old rows, kept undrawn while a new listing loads. */
  heldRows: 'lumeo-held-rows',
  /** The kit's text styles, in the theme's text colour. */
  body1: 'lumeo-text-body1',
  body2: 'lumeo-text-body2',
  body3: 'lumeo-text-body3',
  label: 'lumeo-text-label',
  italic: 'lumeo-text-italic',
  nowrap: 'lumeo-text-nowrap',
  /** Texts cut to one line, or to two (as `lineClamp`). */
  clamp1: 'lumeo-clamp-1',
  clamp2: 'lumeo-clamp-2',
  /** A column of one-line texts. */
  lines: 'lumeo-tile-lines',
  /** A column of lines as wide as the texts. */
  stack: 'lumeo-tile-stack',
  tag: 'lumeo-tag',
  /** An order row's next line after its first, and its tag's colours: a billed order's, any other's. */
  endsBelow: 'lumeo-tile-ends-below',
  billedTag: 'lumeo-tag-billed',
  openTag: 'lumeo-tag-open',
  noImage: 'lumeo-no-image',
  /** With a clamp: the text cut without a scroll container (`overflow: clip`). */
  clip: 'lumeo-clip',
  /** A picker's round add button, as the kit's floating button draws it. */
  fab: 'lumeo-fab',
  fabIcon: 'lumeo-fab-icon',
  /** A product row's picture or its placeholder: 45 by 45. */
  picture45: 'lumeo-picture-45',
} as const;

/** The custom property a paged list sets to the height of the dividers between its rows. */
export const separatorHeightProperty = '--lumeo-separator';
