import { SvgIcon, type SvgIconProps } from '@mui/material';

/** The plus of the new-order button. */
export function AddSaleIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M12 5v14M5 12h14" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
    </SvgIcon>
  );
}
