import { useState } from 'react';
import { InputMask } from './input_mask';
import { MaskedInputField } from './masked_input_field';

export interface ZipCodeInputProps {
  readonly label: string;
  /** Read once, when the input first appears. */
  readonly initialText?: string | null;
  readonly validator?: (text: string) => string | undefined;
  /** The masked text after each edit. */
  readonly onChange?: (text: string) => void;
}

/** "#####-###". */
export function ZipCodeInput({ label, initialText, validator, onChange }: ZipCodeInputProps) {
  const [mask] = useState(() => InputMask.zipCode(initialText));
  return (
    <MaskedInputField
      label={label}
      initialText={mask.getMaskedText()}
      formatter={mask}
      validator={validator}
      onChange={onChange}
    />
  );
}
