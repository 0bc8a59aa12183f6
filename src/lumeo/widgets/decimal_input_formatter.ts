import type { TextInputFormatter } from './text_input_formatter';

export interface DecimalInputFormatterOptions {
  /** Shown before the amount with a no-break space, as "R$"; none for percentages and quantities. */
  readonly symbol?: string;
  readonly decimals: number;
  readonly max: number;
  /** What becomes of the no-break space in the rendered text. */
  readonly space: 'plain' | 'removed';
}

/**
 * A cash-register entry: the digits of the text fill the decimals from the right, whatever
 * separators or symbol the text held, and an edit that would go above the maximum is refused.
 */
export class DecimalInputFormatter implements TextInputFormatter {
  readonly #options: DecimalInputFormatterOptions;
  readonly #format: Intl.NumberFormat;
  #lastValue = 0;

  constructor(options: DecimalInputFormatterOptions) {
    this.#options = options;
    this.#format = new Intl.NumberFormat('pt-BR', {
      minimumFractionDigits: options.decimals,
      maximumFractionDigits: options.decimals,
    });
  }

  formatEditUpdate(oldText: string, newText: string): string {
    if (newText === '') return this.#accept(0);
    const digits = newText.replace(/\D/g, '');
    // A text without digits (a paste of letters) reads as zero.
    const value = digits === '' ? 0 : Number(digits) / 10 ** this.#options.decimals;
    if (!(value <= this.#options.max)) return oldText;
    return this.#accept(value);
  }

  formatDouble(value: number): string {
    const amount = this.#format.format(Math.abs(value));
    const sign = value < 0 || Object.is(value, -0) ? '-' : '';
    const symbol = this.#options.symbol === undefined ? '' : `${this.#options.symbol}\u00A0`;
    const text = `${sign}${symbol}${amount}`;
    return this.#options.space === 'plain' ? text.replaceAll('\u00A0', ' ') : text.replaceAll('\u00A0', '');
  }

  get formattedMax(): string {
    return this.formatDouble(this.#options.max);
  }

  /** The number the last accepted edit rendered. */
  getUnformattedValue(): number {
    return this.#lastValue;
  }

  #accept(value: number): string {
    this.#lastValue = value;
    return this.formatDouble(value);
  }
}
