import { ButtonBase, Radio } from '@mui/material';
import { useLumeo } from '../theme/lumeo';

export interface RadioTextProps<T> {
  readonly label: string;
  readonly value: T;
  readonly groupValue: T | undefined;
  readonly onChange: (value: T) => void;
}

/** A radio button with its label; a tap anywhere on the row picks the value. */
export function RadioText<T>({ label, value, groupValue, onChange }: RadioTextProps<T>) {
  const lumeo = useLumeo();
  const checked = Object.is(value, groupValue);
  return (
    <ButtonBase
      component="div"
      role="radio"
      aria-checked={checked}
      onClick={() => onChange(value)}
      sx={{
        fontFamily: 'inherit',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        minWidth: 0,
      }}
    >
      {/* Drawn only: the row takes the tap, so the choice is reported once. */}
      <Radio
        checked={checked}
        disableRipple
        slotProps={{ input: { tabIndex: -1, 'aria-hidden': true } }}
        sx={{ padding: '8px', pointerEvents: 'none' }}
      />
      <span style={{ width: 8, flexShrink: 0 }} />
      <span style={{ ...lumeo.textStyles.body2, minWidth: 0 }}>{label}</span>
    </ButtonBase>
  );
}
