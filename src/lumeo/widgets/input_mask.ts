import IMask from 'imask';
import { onlyNumbers } from '../extensions/string_extensions';
import type { MaskFormatter } from './masked_input_field';

/**
 * A digit mask ("#" is one digit) in lazy mode: a fixed character appears only in front of a typed
 * digit, and digits past the mask are dropped.
 */
export class InputMask implements MaskFormatter {
  readonly #mask;
  readonly #initialText: string;

  private constructor(pattern: string, text: string | null | undefined) {
    this.#mask = IMask.createMask({ mask: pattern.replaceAll('#', '0'), lazy: true });
    this.#initialText = this.#apply(onlyNumbers(text ?? ''));
  }

  static cellphone(text?: string | null): InputMask {
    return new InputMask('(##) #####-####', text);
  }

  static phone(text?: string | null): InputMask {
    return new InputMask('(##) ####-####', text);
  }

  static cpf(text?: string | null): InputMask {
    return new InputMask('###.###.###-##', text);
  }

  static cnpj(text?: string | null): InputMask {
    return new InputMask('##.###.###/####-##', text);
  }

  static zipCode(text?: string | null): InputMask {
    return new InputMask('#####-###', text);
  }

  /** CPF shape up to 11 digits, CNPJ shape from 12. */
  static document(text?: string | null): InputMask {
    return onlyNumbers(text ?? '').length < 12 ? InputMask.cpf(text) : InputMask.cnpj(text);
  }

  /** The masked form of the text the mask was made with. */
  getMaskedText(): string {
    return this.#initialText;
  }

  formatEditUpdate(_oldText: string, newText: string): string {
    return this.#apply(onlyNumbers(newText));
  }

  #apply(digits: string): string {
    this.#mask.resolve(digits);
    return this.#mask.value;
  }
}
