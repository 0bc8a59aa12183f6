/*
 * Draws one of a fixed set of outlines, picked by name, through the shared `LineIcon`, passing the
 * remaining icon props on.
 */
import type { SvgIconProps } from '@mui/material';
import { LineIcon } from '../../../lumeo/widgets/icons';

/**
 * The `name` prop takes its type from these keys, so renaming one breaks its callers at compile
 * time.
 */
const paths = {
  map: 'M9 4 3.5 6v14L9 18l6 2 5.5-2V4L15 6zM9 4v14M15 6v14',
  add: 'M12 5v14M5 12h14',
  menu: 'M4 7h16M4 12h16M4 17h16',
  clearFilter: 'M4 5h16l-6 7.5V19l-4-2v-4.5zM16 16l4 4M20 16l-4 4',
} as const;

/** The customers area's line icons. */
export function CustomerIcon({ name, ...props }: SvgIconProps & { readonly name: keyof typeof paths }) {
  return <LineIcon path={paths[name]} {...props} />;
}
