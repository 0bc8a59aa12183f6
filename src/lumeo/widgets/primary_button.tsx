/*
 * Draws the page's main button over MUI's `Button`, combining fixed sizes and colours with the
 * theme's text style. Whether `onPressed` is given decides both the click handler and the disabled
 * state, so a caller disables the button by leaving it out.
 */
import { Button } from '@mui/material';
import { Colors } from '../theme/colors';
import { useLumeo } from '../theme/lumeo';

export interface PrimaryButtonProps {
  /** Absent: disabled. */
  readonly onPressed?: () => void;
  readonly label: string;
}

/** The page's main action: full width, 50 high, orange. */
export function PrimaryButton({ onPressed, label }: PrimaryButtonProps) {
  const lumeo = useLumeo();
  const disabledBackground = lumeo.isDark ? 'rgba(158, 158, 158, 0.6)' : Colors.grey700;
  // Order matters in `sx`: `color` follows the `body1` spread so that a colour in the text style
  // can't win, and the disabled colours need their own selector to override MUI's.
  return (
    <Button
      fullWidth
      disableElevation
      variant="contained"
      disabled={onPressed === undefined}
      onClick={onPressed}
      sx={{
        height: 50,
        borderRadius: '8px',
        textTransform: 'none',
        backgroundColor: Colors.primary,
        ...lumeo.textStyles.body1,
        color: Colors.white,
        '&.Mui-disabled': { backgroundColor: disabledBackground, color: Colors.white },
      }}
    >
      {label}
    </Button>
  );
}
