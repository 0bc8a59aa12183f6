import type { ReactNode } from 'react';
import { TileClasses } from '../theme/list_tile_classes';
import { PlainLineIcon } from './plain_widgets';

/** Row heights: `standard` for list rows, `comfortable` for the drawer and settings rows. */
export enum ListTileDensity {
  compact = 40,
  standard = 50,
  comfortable = 60,
}

/** Attributes handed on to the row's button, to find it by (`data-testid`, a row marker). */
export type TileDataAttributes = { readonly [name: `data-${string}`]: string | boolean | undefined };

export interface DefaultListTileProps {
  readonly title: ReactNode;
  readonly subtitle?: ReactNode;
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
  readonly onTap: () => void;
  readonly density: ListTileDensity;
  readonly data?: TileDataAttributes;
}

/** The class of every tile's button; the theme's baseline styles give it its tap feedback. */
export const listTileClass = TileClasses.tile;

const densityClasses: Record<ListTileDensity, string> = {
  [ListTileDensity.compact]: `${TileClasses.tile} ${TileClasses.compact}`,
  [ListTileDensity.standard]: `${TileClasses.tile} ${TileClasses.standard}`,
  [ListTileDensity.comfortable]: `${TileClasses.tile} ${TileClasses.comfortable}`,
};

/**
 * A tappable row: leading view, title over subtitle, trailing view. A plain button styled by the
 * theme's classes: lists draw many of them at once.
 */
export function DefaultListTile({
  title,
  subtitle,
  leading,
  trailing,
  onTap,
  density,
  data,
}: DefaultListTileProps) {
  return (
    <button type="button" className={densityClasses[density]} onClick={onTap} {...data}>
      {leading !== undefined && <div className={TileClasses.leading}>{leading}</div>}
      <div className={TileClasses.texts}>
        {title}
        {subtitle}
      </div>
      {trailing}
    </button>
  );
}

/** The forward arrow at the end of a row, in the text's colour: a plain drawing, light to draw in a list. */
export function TileArrow() {
  return <PlainLineIcon path="M8.5 4l8 8-8 8" className={TileClasses.arrow} />;
}
