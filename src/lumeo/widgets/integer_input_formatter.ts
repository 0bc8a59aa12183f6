import { onlyNumbers } from '../extensions/string_extensions';
import type { TextInputFormatter } from './text_input_formatter';

const integerPattern = /^[+-]?\d+$/;
const negativePattern = /^\s*-\s*\d/;

/**
 * Whole-number entry. Only digits stay in the field (some Android numeric keyboards offer "," "."
 * and "-"), so what is shown is what is reported; a negative entry shows "0".
 */
export class IntegerInputFormatter implements TextInputFormatter {
  readonly #max: number;

  constructor(max: number) {
    this.#max = max;
  }

  formatEditUpdate(oldText: string, newText: string): string {
    if (newText === '') return '';
    if (negativePattern.test(newText)) return '0';
    const digits = onlyNumbers(newText);
    if (digits === '') return '';
    return this.parseToInt(digits) > this.#max ? oldText : digits;
  }

  get formattedMax(): string {
    return String(this.#max);
  }

  /** The text read as an integer; 0 when it is not one. */
  parseToInt(text: string): number {
    const trimmed = text.trim();
    return integerPattern.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
  }
}
