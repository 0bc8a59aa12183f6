import { DecimalInputFormatter } from './decimal_input_formatter';

/** Percentage entry: "12,50", two decimals, no symbol. */
export class PercentInputFormatter extends DecimalInputFormatter {
  constructor(max: number) {
    super({ decimals: 2, max, space: 'plain' });
  }
}
