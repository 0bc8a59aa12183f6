import { useState } from 'react';
import { InputMask } from './input_mask';
import { MaskedInputField } from './masked_input_field';

export interface CellphoneInputProps {
  readonly label: string;
  readonly optional?: boolean;
  /** Read once, when the input first appears. */
  readonly initialText?: string | null;
  readonly validator?: (text: string) => string | undefined;
  /** The masked text after each edit. */
  readonly onChange?: (text: string) => void;
}

/** "(##) #####-####". */
export function CellphoneInput({
  label,
  initialText,
  validator,
  onChange,
  optional = false,
}: CellphoneInputProps) {
  const [mask] = useState(() => InputMask.cellphone(initialText));
  return (
    <MaskedInputField
      label={label}
      initialText={mask.getMaskedText()}
      formatter={mask}
      validator={validator}
      onChange={onChange}
      optional={optional}
    />
  );
}
