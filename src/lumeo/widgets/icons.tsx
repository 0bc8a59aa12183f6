import { SvgIcon, type SvgIconProps } from '@mui/material';

/**
 * A line icon on a 24-unit grid; it takes the size and colour of the text around it. Screens draw
 * the icons the kit does not carry with it, so every icon of the app looks the same.
 */
export function LineIcon({ path, ...props }: SvgIconProps & { readonly path: string }) {
  return (
    <SvgIcon fontSize="inherit" {...props}>
      <path
        d={path}
        fill="none"
        stroke="currentColor"
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}

/** The back arrow's drawing. */
export const backIconPath = 'M15.5 4 7.5 12l8 8';

export function BackIcon(props: SvgIconProps) {
  return <LineIcon path={backIconPath} {...props} />;
}

export function MenuIcon(props: SvgIconProps) {
  return <LineIcon path="M4 7h16M4 12h16M4 17h16" {...props} />;
}

/** The close icon's drawing, for the plain icons that draw it too. */
export const closeIconPath = 'M6 6l12 12M18 6 6 18';

export function CloseIcon(props: SvgIconProps) {
  return <LineIcon path={closeIconPath} {...props} />;
}

export function ClearIcon(props: SvgIconProps) {
  return <LineIcon path="M7 7l10 10M17 7 7 17" {...props} />;
}

export function RefreshIcon(props: SvgIconProps) {
  return <LineIcon path="M19 12a7 7 0 1 1-2.05-4.95M19 4.5v3.5h-3.5" {...props} />;
}

/** The downward arrow's drawing, for the plain icons that draw it too. */
export const arrowDownIconPath = 'M7 10l5 5 5-5';

export function ArrowDownIcon(props: SvgIconProps) {
  return <LineIcon path={arrowDownIconPath} {...props} />;
}

export function ForwardIcon(props: SvgIconProps) {
  return <LineIcon path="M8.5 4l8 8-8 8" {...props} />;
}
