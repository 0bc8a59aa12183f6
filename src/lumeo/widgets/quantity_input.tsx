import { useMemo } from 'react';
import { DecimalInputField } from './decimal_input_field';
import { QuantityInputFormatter } from './quantity_input_formatter';

export interface QuantityInputProps {
  readonly decimals: number;
  readonly onChange: (value: number) => void;
  readonly value: number;
  readonly label: string;
}

/** A quantity whose digits fill the given number of decimals from the right. */
export function QuantityInput({ decimals, onChange, value, label }: QuantityInputProps) {
  const formatter = useMemo(() => new QuantityInputFormatter(decimals), [decimals]);
  return <DecimalInputField formatter={formatter} value={value} onChange={onChange} label={label} />;
}
