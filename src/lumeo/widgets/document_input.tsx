/*
 * Binds the masked field to the document formatter and asks for the cursor to go to the end after
 * each edit.
 */
import { DocumentInputFormatter } from './document_input_formatter';
import { MaskedInputField, type MaskedInputProps } from './masked_input_field';

export type DocumentInputProps = MaskedInputProps;

const makeMask = (text: string | null | undefined) => new DocumentInputFormatter(text);

/** CPF or CNPJ: "###.###.###-##" up to 11 digits, "##.###.###/####-##" from 12. */
export function DocumentInput(props: DocumentInputProps) {
  // `makeMask` follows the spread, so `props` cannot replace it.
  return <MaskedInputField {...props} makeMask={makeMask} moveCursorToEnd />;
}
