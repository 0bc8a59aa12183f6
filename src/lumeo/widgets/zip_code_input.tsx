import { InputMask } from './input_mask';
import { MaskedInputField, type MaskedInputProps } from './masked_input_field';

/** A postal code is never optional. */
export type ZipCodeInputProps = Omit<MaskedInputProps, 'optional'>;

/** CEP: "#####-###". */
export function ZipCodeInput(props: ZipCodeInputProps) {
  return <MaskedInputField {...props} makeMask={InputMask.zipCode} />;
}
