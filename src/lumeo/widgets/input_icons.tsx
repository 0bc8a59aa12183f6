import type { SvgIconProps } from '@mui/material';
import { LineIcon } from './icons';

/** The magnifier of the search field, drawn as a plain icon. */
export const searchIconPath = 'M10.5 4a6.5 6.5 0 1 0 0 13 6.5 6.5 0 0 0 0-13zM15.2 15.2 20 20';

export function PercentIcon(props: SvgIconProps) {
  return (
    <LineIcon
      path="M19 5 5 19M7.5 5a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5zM16.5 14a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5z"
      {...props}
    />
  );
}
