/*
 * Fixes the shared masked field to the phone mask; set after the spread, `makeMask` can't be
 * replaced by a caller's prop.
 */
import { InputMask } from './input_mask';
import { MaskedInputField, type MaskedInputProps } from './masked_input_field';

export type PhoneInputProps = MaskedInputProps;

/** "(##) ####-####". */
export function PhoneInput(props: PhoneInputProps) {
  return <MaskedInputField {...props} makeMask={InputMask.phone} />;
}
