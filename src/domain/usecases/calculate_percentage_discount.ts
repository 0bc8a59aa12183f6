import { toPrecision } from '../../shared/extensions/double_extensions';

/** The discount amount that a percentage of an amount makes, rounded to cents. */
export class CalculatePercentageDiscount {
  call(amount: number, percentage: number): number {
    return toPrecision((amount * percentage) / 100);
  }
}
