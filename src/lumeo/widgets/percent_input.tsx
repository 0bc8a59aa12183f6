/*
 * Wraps the shared decimal field for percentages. One formatter, built from `max`, serves both the
 * entry rules and the limit shown in the help text, so the two can't disagree. The value stays
 * with the caller; changes go back through `onChange`.
 */
import { Box } from '@mui/material';
import { useMemo } from 'react';
import { Colors } from '../theme/colors';
import { useLumeo } from '../theme/lumeo';
import { DecimalInputField } from './decimal_input_field';
import { PercentIcon } from './input_icons';
import { PercentInputFormatter } from './percent_input_formatter';

export interface PercentInputProps {
  readonly onChange: (value: number) => void;
  readonly value: number;
  readonly max: number;
  readonly label: string;
}

/** A percentage with two decimals, refused above `max`. */
export function PercentInput({ onChange, value, max, label }: PercentInputProps) {
  const { isDark } = useLumeo();
  // Tied to `max` alone: a redraw for a new value or label hands the field the same formatter
  // object.
  const formatter = useMemo(() => new PercentInputFormatter(max), [max]);
  return (
    <DecimalInputField
      formatter={formatter}
      value={value}
      onChange={onChange}
      label={label}
      helpText={`Máximo: ${formatter.formattedMax}%`}
      suffixIcon={
        <Box component="span" sx={{ display: 'flex', transform: 'translateY(4px)' }}>
          <PercentIcon sx={{ fontSize: 18, color: isDark ? Colors.white70 : Colors.grey900 }} />
        </Box>
      }
    />
  );
}
