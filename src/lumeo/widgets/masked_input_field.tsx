import { TextFormField } from './text_form_field';
import type { TextInputFormatter } from './text_input_formatter';

export interface MaskedInputFieldProps {
  readonly label?: string;
  /** Read once, when the field first appears. */
  readonly initialText: string;
  readonly formatter: TextInputFormatter;
  readonly validator?: (text: string) => string | undefined;
  readonly onChange?: (text: string) => void;
  readonly optional?: boolean;
}

/** The field of the masked inputs: numeric keyboard, the mask as the one formatter. */
export function MaskedInputField({
  label,
  initialText,
  formatter,
  validator,
  onChange,
  optional,
}: MaskedInputFieldProps) {
  return (
    <TextFormField
      label={label}
      initialValue={initialText}
      keyboardType="number"
      inputFormatters={[formatter]}
      maxLines={1}
      optional={optional}
      validator={validator}
      onChange={onChange}
    />
  );
}
