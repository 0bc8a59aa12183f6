import { ButtonBase } from '@mui/material';
import type { ReactElement } from 'react';
import { Colors } from '../theme/colors';

export interface IconButtonProps {
  /** An icon that follows the surrounding font size and colour (the kit's icons do). */
  readonly icon: ReactElement;
  /** Absent: disabled, grey, no splash. */
  readonly onPressed?: () => void;
  readonly size: number;
  readonly color?: string;
  readonly ariaLabel?: string;
}

/** A round tap area padded 8 around its icon; the press ripple takes the icon's colour. */
export function IconButton({ icon, onPressed, size, color, ariaLabel }: IconButtonProps) {
  const enabled = onPressed !== undefined;
  const iconColor = enabled ? (color ?? 'inherit') : Colors.grey500;
  return (
    <ButtonBase
      aria-label={ariaLabel}
      disabled={!enabled}
      disableRipple={!enabled}
      onClick={onPressed}
      sx={{
        borderRadius: '100px',
        padding: '8px',
        color: iconColor,
        fontSize: size,
      }}
    >
      <span style={{ display: 'flex', width: size, height: size }}>{icon}</span>
    </ButtonBase>
  );
}
