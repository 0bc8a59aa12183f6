/*
 * Maps a fixed set of names to SVG path data and draws the chosen one through LineIcon. The names
 * double as the type callers must use, so a misspelt icon fails at compile time and the lookup
 * needs no fallback.
 */
import type { SvgIconProps } from '@mui/material';
import { LineIcon } from '../../../lumeo/widgets/icons';

/**
 * The shapes share one scale, with coordinates between 0 and 24, so a new path has to be drawn to
 * it to match its neighbours. One string may hold several strokes, each begun by M: cart has
 * three.
 */
const paths = {
  dashboard: 'M4 4h7v9H4zM13 4h7v5h-7zM13 11h7v9h-7zM4 15h7v5H4z',
  group:
    'M9 11a3.2 3.2 0 1 0 0-6.4A3.2 3.2 0 0 0 9 11zM3 19.5c0-3 2.7-5.2 6-5.2s6 2.2 6 5.2M16 5a3 3 0 0 1 0 6M17.5 14.5c2 .6 3.5 2.4 3.5 5',
  inventory: 'M3.5 7.5 12 3l8.5 4.5v9L12 21l-8.5-4.5zM3.5 7.5 12 12l8.5-4.5M12 12v9',
  cart: 'M3 4h2.2l2.3 11h10.8l2-7.5H6.4M9 19.5a1 1 0 1 0 0 .1M17 19.5a1 1 0 1 0 0 .1',
  phone:
    'M8 2.5h8a1.5 1.5 0 0 1 1.5 1.5v16a1.5 1.5 0 0 1-1.5 1.5H8A1.5 1.5 0 0 1 6.5 20V4A1.5 1.5 0 0 1 8 2.5zM11 18.5h2',
  settings:
    'M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM19.4 13.5l1.6 1.2-2 3.4-1.9-.7a7 7 0 0 1-2 1.2l-.3 2h-3.9l-.3-2a7 7 0 0 1-2-1.2l-1.9.7-2-3.4 1.6-1.2a7 7 0 0 1 0-3l-1.6-1.2 2-3.4 1.9.7a7 7 0 0 1 2-1.2l.3-2h3.9l.3 2a7 7 0 0 1 2 1.2l1.9-.7 2 3.4-1.6 1.2a7 7 0 0 1 0 3z',
  sync: 'M4.5 12A7.5 7.5 0 0 1 17.8 7.2M19.5 12A7.5 7.5 0 0 1 6.2 16.8M18 3.5v4h-4M6 20.5v-4h4',
  systemUpdate:
    'M8 2.5h8a1.5 1.5 0 0 1 1.5 1.5v16a1.5 1.5 0 0 1-1.5 1.5H8A1.5 1.5 0 0 1 6.5 20V4A1.5 1.5 0 0 1 8 2.5zM12 7v8M9 12l3 3 3-3',
  privacy: 'M12 2.8 4.5 5.6v5.6c0 4.6 3.2 8.4 7.5 9.9 4.3-1.5 7.5-5.3 7.5-9.9V5.6zM9 12l2 2 4-4',
  logout: 'M14 4h4.5A1.5 1.5 0 0 1 20 5.5v13a1.5 1.5 0 0 1-1.5 1.5H14M10 16l-4-4 4-4M6 12h9',
  help: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM9.5 9.3a2.6 2.6 0 0 1 5 .9c0 1.8-2.5 2.3-2.5 3.8M12 17.2v.1',
} as const;

/**
 * Derived from the keys above, so adding a path there is enough to make its name usable.
 */
export type ShellIconName = keyof typeof paths;

/** The shell's outlined icons, drawn on the kit's line icon. */
export function ShellIcon({ name, ...props }: SvgIconProps & { readonly name: ShellIconName }) {
  // What remains once name is taken out goes on to LineIcon unchanged.
  return <LineIcon path={paths[name]} {...props} />;
}
