import type { CSSProperties, ReactNode } from 'react';

/** Row heights: `standard` for list rows, `comfortable` for the drawer and settings rows. */
export enum ListTileDensity {
  compact = 40,
  standard = 50,
  comfortable = 60,
}

export interface DefaultListTileProps {
  readonly title: ReactNode;
  readonly subtitle?: ReactNode;
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
  readonly onTap: () => void;
  readonly density: ListTileDensity;
}

/** The class of every tile's button; the theme's baseline styles give it its tap feedback. */
export const listTileClass = 'lumeo-list-tile';

// Lists draw many rows at once: a plain button with styles made once costs a fraction of a styled
// component with its ripple, per row and per frame.
const tileStyle: CSSProperties = {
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
};
const tileStyles = new Map<ListTileDensity, CSSProperties>(
  [ListTileDensity.compact, ListTileDensity.standard, ListTileDensity.comfortable].map((density) => [
    density,
    { ...tileStyle, minHeight: density },
  ]),
);
const leadingStyle: CSSProperties = { marginRight: 12, display: 'flex' };
const textsStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
};

/** A tappable row: leading view, title over subtitle, trailing view. */
export function DefaultListTile({
  title,
  subtitle,
  leading,
  trailing,
  onTap,
  density,
}: DefaultListTileProps) {
  return (
    <button type="button" className={listTileClass} onClick={onTap} style={tileStyles.get(density)}>
      {leading !== undefined && <div style={leadingStyle}>{leading}</div>}
      <div style={textsStyle}>
        {title}
        {subtitle}
      </div>
      {trailing}
    </button>
  );
}
