import { SvgIcon, type SvgIconProps } from '@mui/material';

// An icon the kit's set does not carry, drawn the same way: line paths on a 24-unit grid.

function LineIcon({ path, ...props }: SvgIconProps & { readonly path: string }) {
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

/** The barcode reader's button. */
export function QrCodeIcon(props: SvgIconProps) {
  return (
    <LineIcon
      path="M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4zM14 14h2v2h-2zM18 14h2M14 18h2v2M18 18h2v2h-2"
      {...props}
    />
  );
}
