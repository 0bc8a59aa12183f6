import { type CSSProperties, useMemo } from 'react';
import { CurrencyInputFormatter } from './currency_input_formatter';
import { DecimalInputField } from './decimal_input_field';

export interface CurrencyInputProps {
  readonly onChange: (value: number) => void;
  readonly value: number;
  readonly enabled?: boolean;
  readonly label?: string;
  readonly max?: number;
  /** Shows "Máximo: " and the maximum under the field; on by default when `max` is given. */
  readonly showMaxLabel?: boolean;
  readonly style?: CSSProperties;
}

/** Money entry like a cash register: R$ 0,00, then R$ 0,01, R$ 0,12, R$ 1,23. */
export function CurrencyInput({
  onChange,
  value,
  enabled = true,
  label,
  max,
  showMaxLabel = max !== undefined,
  style,
}: CurrencyInputProps) {
  const formatter = useMemo(() => new CurrencyInputFormatter(max), [max]);
  return (
    <DecimalInputField
      formatter={formatter}
      value={value}
      onChange={onChange}
      enabled={enabled}
      label={label}
      style={style}
      helpText={showMaxLabel ? `Máximo: ${formatter.formattedMax}` : undefined}
    />
  );
}
