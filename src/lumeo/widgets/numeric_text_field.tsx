/*
 * Renders a TextFormField set up for numbers, around a controller and a formatter that the caller
 * creates and owns. Each accepted edit moves the cursor to the end and then reaches the caller as
 * text, so turning it into a number is the caller's work.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { TextEditingController } from './text_editing_controller';
import { TextFormField } from './text_form_field';
import type { TextInputFormatter } from './text_input_formatter';

export interface NumericTextFieldProps {
  readonly controller: TextEditingController;
  readonly formatter: TextInputFormatter;
  /** The text after each accepted edit. */
  readonly onChange: (text: string) => void;
  readonly enabled?: boolean;
  readonly label?: string;
  readonly helpText?: string;
  readonly style?: CSSProperties;
  readonly suffixIcon?: ReactNode;
}

/** The field of the numeric inputs: numeric keyboard, no selection, the cursor kept at the end. */
export function NumericTextField({
  controller,
  formatter,
  onChange,
  enabled = true,
  label,
  helpText,
  style,
  suffixIcon,
}: NumericTextFieldProps) {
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
      onChange={(text) => {
        // Done before the caller is told, so its handler finds the cursor already at the end,
        // where the next digit has to land.
        controller.moveCursorToEnd();
        onChange(text);
      }}
    />
  );
}
