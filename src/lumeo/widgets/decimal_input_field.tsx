import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import type { DecimalInputFormatter } from './decimal_input_formatter';
import { NumericTextField } from './numeric_text_field';
import { TextEditingController } from './text_editing_controller';

export interface DecimalInputFieldProps {
  readonly formatter: DecimalInputFormatter;
  readonly value: number;
  readonly onChange: (value: number) => void;
  readonly enabled?: boolean;
  readonly label?: string;
  readonly helpText?: string;
  readonly style?: CSSProperties;
  readonly suffixIcon?: ReactNode;
}

/**
 * The field of the currency, percent and quantity inputs: digits enter at the right end, and a new
 * value from the caller replaces the text after the frame is drawn.
 */
export function DecimalInputField({ formatter, value, onChange, ...field }: DecimalInputFieldProps) {
  const [controller] = useState(() => new TextEditingController(formatter.formatDouble(value)));
  const shownValue = useRef(value);

  useEffect(() => {
    if (shownValue.current === value) return;
    shownValue.current = value;
    controller.text = formatter.formatDouble(value);
    controller.moveCursorToEnd();
  }, [value, formatter, controller]);

  return (
    <NumericTextField
      {...field}
      controller={controller}
      formatter={formatter}
      onChange={() => onChange(formatter.getUnformattedValue())}
    />
  );
}
