/*
 * Fixes the decimal formatter to reais with two decimals and plain spaces, leaving only the
 * maximum to the caller.
 */
import { DecimalInputFormatter } from './decimal_input_formatter';

/**
 * Compared with the amount, not the typed digits: 999999999900 reads as 9999999999,00 and is the
 * last entry accepted.
 */
export const defaultInputMax = 9999999999;

/** Money entry: "R$ 1.234,56", two decimals. */
export class CurrencyInputFormatter extends DecimalInputFormatter {
  constructor(max: number = defaultInputMax) {
    super({ symbol: 'R$', decimals: 2, max, space: 'plain' });
  }
}
