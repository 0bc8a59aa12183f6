import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import type { DecimalInputFormatter } from './decimal_input_formatter';
import { TextEditingController } from './text_editing_controller';
import { TextFormField } from './text_form_field';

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
 * The field of the currency, percent and quantity inputs: digits enter at the right end, the cursor
 * stays at the end, and a new value from the caller replaces the text after the frame is drawn.
 */
export function DecimalInputField({
  formatter,
  value,
  onChange,
  enabled = true,
  label,
  helpText,
  style,
  suffixIcon,
}: DecimalInputFieldProps) {
  const [controller] = useState(() => new TextEditingController(formatter.formatDouble(value)));
  const shownValue = useRef(value);

  useEffect(() => {
    if (shownValue.current === value) return;
    shownValue.current = value;
    controller.text = formatter.formatDouble(value);
    controller.moveCursorToEnd();
  }, [value, formatter, controller]);

  return (
    <TextFormField
      controller={controller}
      keyboardType="number"
      inputFormatters={[formatter]}
      enableInteractiveSelection={false}
      maxLines={1}
      readOnly={!enabled}
      enabled={enabled}
      label={label}
      helpText={helpText}
      style={style}
      suffixIcon={suffixIcon}
      onChange={() => {
        controller.moveCursorToEnd();
        onChange(formatter.getUnformattedValue());
      }}
    />
  );
}
