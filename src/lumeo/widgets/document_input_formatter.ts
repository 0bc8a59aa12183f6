import { onlyNumbers } from '../extensions/string_extensions';
import { InputMask } from './input_mask';
import type { MaskFormatter } from './masked_input_field';

/** CPF or CNPJ entry: the mask turns to the CNPJ shape at the twelfth digit and back below it. */
export class DocumentInputFormatter implements MaskFormatter {
  readonly #initialText: string | null | undefined;

  constructor(initialText?: string | null) {
    this.#initialText = initialText;
  }

  static format(text: string | null | undefined): string {
    return InputMask.document(text).getMaskedText();
  }

  getMaskedText(): string {
    return DocumentInputFormatter.format(this.#initialText);
  }

  formatEditUpdate(_oldText: string, newText: string): string {
    const digits = onlyNumbers(newText);
    return digits === '' ? '' : DocumentInputFormatter.format(digits);
  }
}
