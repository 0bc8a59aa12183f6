import { useMemo, useState } from 'react';
import { IntegerInputFormatter } from './integer_input_formatter';
import { NumericTextField } from './numeric_text_field';
import { TextEditingController } from './text_editing_controller';

export interface IntegerInputProps {
  /** Shown when the input first appears; later values are not shown. */
  readonly value: number;
  readonly onChange: (value: number) => void;
  readonly label: string;
  readonly max: number;
}

/** A whole number up to `max`; an emptied field reports 0. */
export function IntegerInput({ value, onChange, label, max }: IntegerInputProps) {
  const formatter = useMemo(() => new IntegerInputFormatter(max), [max]);
  const [controller] = useState(() => new TextEditingController(String(value)));
  return (
    <NumericTextField
      controller={controller}
      formatter={formatter}
      label={label}
      helpText={`Máximo: ${formatter.formattedMax}`}
      onChange={(text) => onChange(formatter.parseToInt(text))}
    />
  );
}
