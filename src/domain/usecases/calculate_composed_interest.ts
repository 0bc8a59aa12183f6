import { toPrecision } from '../../shared/extensions/double_extensions';
import type { Config } from '../entities/config';
import { periodInterest } from './interest_period';

/** The total with compound interest over n installment periods, rounded to cents. */
export class CalculateComposedInterest {
  call(installments: number, config: Config, value: number): number {
    return toPrecision(value * (1 + periodInterest(config)) ** installments);
  }
}
