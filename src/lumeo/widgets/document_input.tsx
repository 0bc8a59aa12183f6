import { useState } from 'react';
import { DocumentInputFormatter } from './document_input_formatter';
import { TextEditingController } from './text_editing_controller';
import { TextFormField } from './text_form_field';

export interface DocumentInputProps {
  readonly label: string;
  /** Read once, when the input first appears. */
  readonly initialText?: string | null;
  readonly validator?: (text: string) => string | undefined;
  /** The masked text after each edit. */
  readonly onChange?: (text: string) => void;
  readonly optional?: boolean;
}

/** CPF or CNPJ: "###.###.###-##" up to 11 digits, "##.###.###/####-##" from 12. */
export function DocumentInput({
  label,
  initialText,
  validator,
  onChange,
  optional = false,
}: DocumentInputProps) {
  const [formatter] = useState(() => new DocumentInputFormatter());
  const [controller] = useState(() => new TextEditingController(DocumentInputFormatter.format(initialText)));
  return (
    <TextFormField
      label={label}
      controller={controller}
      keyboardType="number"
      inputFormatters={[formatter]}
      maxLines={1}
      optional={optional}
      validator={validator}
      onChange={(text) => {
        controller.moveCursorToEnd();
        onChange?.(text);
      }}
    />
  );
}
