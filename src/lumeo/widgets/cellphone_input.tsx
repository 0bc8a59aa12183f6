/*
 * Passes its props on to `MaskedInputField` with the cellphone mask, set after the spread so props
 * cannot replace it.
 */
import { InputMask } from './input_mask';
import { MaskedInputField, type MaskedInputProps } from './masked_input_field';

export type CellphoneInputProps = MaskedInputProps;

/** "(##) #####-####". */
export function CellphoneInput(props: CellphoneInputProps) {
  return <MaskedInputField {...props} makeMask={InputMask.cellphone} />;
}
