import { defaultInputMax } from './currency_input_formatter';
import { DecimalInputFormatter } from './decimal_input_formatter';

/** Quantity entry with the given number of decimals: "1,500" for three. */
export class QuantityInputFormatter extends DecimalInputFormatter {
  constructor(decimals: number) {
    super({ decimals, max: defaultInputMax, space: 'removed' });
  }
}
