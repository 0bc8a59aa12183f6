import { alpha, Switch as MuiSwitch } from '@mui/material';
import { Colors } from '../theme/colors';
import { useLumeo } from '../theme/lumeo';

export enum SwitchDensity {
  compact = 'compact',
  standard = 'standard',
}

export interface SwitchProps {
  readonly value: boolean;
  readonly onChange: (value: boolean) => void;
  readonly density?: SwitchDensity;
  readonly ariaLabel?: string;
}

/** An on/off switch, slightly smaller than the toolkit's, orange when on. */
export function Switch({ value, onChange, ariaLabel }: SwitchProps) {
  const lumeo = useLumeo();
  return (
    <MuiSwitch
      checked={value}
      onChange={(_, checked) => onChange(checked)}
      // The switch's own tap: a row around it that switches it too must not switch it back.
      onClick={(event) => event.stopPropagation()}
      slotProps={{ input: { 'aria-label': ariaLabel } }}
      sx={{
        transform: 'scale(0.9)',
        '& .MuiSwitch-switchBase .MuiSwitch-thumb': { backgroundColor: Colors.grey700 },
        '& .MuiSwitch-switchBase + .MuiSwitch-track': {
          backgroundColor: lumeo.isDark ? Colors.white70 : Colors.grey300,
          opacity: 1,
        },
        '& .MuiSwitch-switchBase.Mui-checked .MuiSwitch-thumb': { backgroundColor: Colors.primary },
        '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': {
          backgroundColor: alpha(Colors.primary, 0.5),
          opacity: 1,
        },
      }}
    />
  );
}
