import { onlyNumbers } from '../extensions/string_extensions';
import { InputMask } from './input_mask';
import type { TextInputFormatter } from './text_input_formatter';

/** CPF or CNPJ entry: the mask turns to the CNPJ shape at the twelfth digit and back below it. */
export class DocumentInputFormatter implements TextInputFormatter {
  static format(text: string | null | undefined): string {
    return InputMask.document(text).getMaskedText();
  }

  formatEditUpdate(_oldText: string, newText: string): string {
    const digits = onlyNumbers(newText);
    return digits === '' ? '' : DocumentInputFormatter.format(digits);
  }
}
