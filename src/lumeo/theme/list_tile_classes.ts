import type { CSSObject } from '@mui/material';
import { Colors } from './colors';

/**
 * The classes of the list rows' parts. Lists draw many rows at once: rules made once in the theme's
 * baseline styles cost a fraction of a style object on every element, per row and per frame.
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
  noImage: 'lumeo-no-image',
} as const;

/** The custom property a paged list sets to the height of the dividers between its rows. */
export const separatorHeightProperty = '--lumeo-separator';

const dense = {
  fontFamily: 'inherit',
  color: 'inherit',
  width: '100%',
  margin: 0,
  border: 0,
  borderRadius: 0,
  outline: 0,
  padding: '8px 0',
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  textAlign: 'left',
  backgroundColor: 'transparent',
  cursor: 'pointer',
  userSelect: 'none',
  WebkitTapHighlightColor: 'transparent',
  appearance: 'none',
} as const;

/** The baseline rules of the classes above, in the colours of a theme. */
export function listTileRules(mode: 'light' | 'dark', text: string): Record<string, CSSObject> {
  const c = (name: string) => `.${name}`;
  const textStyle = (fontSize: number) => ({ fontSize, fontWeight: 400, color: text });
  return {
    [c(TileClasses.tile)]: dense,
    [c(TileClasses.compact)]: { minHeight: 40 },
    [c(TileClasses.standard)]: { minHeight: 50 },
    [c(TileClasses.comfortable)]: { minHeight: 60 },
    // The tap feedback: the row darkens (lightens in the dark theme) while pressed.
    [`${c(TileClasses.tile)}:active`]: {
      backgroundColor: mode === 'dark' ? 'rgba(255, 255, 255, 0.12)' : 'rgba(0, 0, 0, 0.08)',
    },
    [`${c(TileClasses.tile)}:focus-visible`]: {
      backgroundColor: mode === 'dark' ? 'rgba(255, 255, 255, 0.08)' : 'rgba(0, 0, 0, 0.04)',
    },
    [c(TileClasses.leading)]: { marginRight: 12, display: 'flex' },
    [c(TileClasses.texts)]: {
      flex: 1,
      minWidth: 0,
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'center',
    },
    [c(TileClasses.ends)]: { display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
    [c(TileClasses.arrow)]: {
      width: 20,
      height: 20,
      flexShrink: 0,
      display: 'inline-block',
      color: text,
      userSelect: 'none',
    },
    // The divider: a line of the divider's colour across the middle of the gap above the row.
    [c(TileClasses.separated)]: {
      position: 'relative',
      paddingTop: `var(${separatorHeightProperty}, 4px)`,
      '&::before': {
        content: '""',
        position: 'absolute',
        left: 0,
        right: 0,
        top: `calc(var(${separatorHeightProperty}, 4px) / 2 - 0.5px)`,
        height: 1,
        backgroundColor: Colors.grey500,
        opacity: 0.4,
      },
    },
    [c(TileClasses.heldRows)]: { contentVisibility: 'hidden' },
    [c(TileClasses.body1)]: textStyle(16),
    [c(TileClasses.body2)]: textStyle(14),
    [c(TileClasses.body3)]: textStyle(12),
    [c(TileClasses.label)]: textStyle(11),
    [c(TileClasses.italic)]: { fontStyle: 'italic' },
    [c(TileClasses.nowrap)]: { whiteSpace: 'nowrap' },
    [c(TileClasses.clamp1)]: { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
    [c(TileClasses.clamp2)]: {
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
      WebkitLineClamp: '2',
      overflow: 'hidden',
      overflowWrap: 'anywhere',
    },
    [c(TileClasses.lines)]: { display: 'flex', flexDirection: 'column', minWidth: 0 },
    [c(TileClasses.stack)]: { display: 'flex', flexDirection: 'column', width: '100%' },
    [c(TileClasses.tag)]: {
      fontSize: 11,
      fontWeight: 400,
      padding: '0 8px',
      borderRadius: 4,
      display: 'inline-block',
    },
    [c(TileClasses.noImage)]: {
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      ...textStyle(11),
    },
  };
}
