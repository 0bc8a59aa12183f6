/*
 * Draws a line icon from one fixed path; the caller's props are spread last and take precedence.
 */
import type { SvgIconProps } from '@mui/material';
import { LineIcon } from '../../../lumeo/widgets/icons';

/** The barcode reader's button. */
export function QrCodeIcon(props: SvgIconProps) {
  return (
    <LineIcon
      path="M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4zM14 14h2v2h-2zM18 14h2M14 18h2v2M18 18h2v2h-2"
      {...props}
    />
  );
}
