import { toPrecision } from '../../shared/extensions/double_extensions';
import type { SalePayment } from './sale_payment';

export const ListPaymentsExtensions = {
  /** The payments' interest added up, rounded to cents. */
  totalInterest(payments: readonly SalePayment[]): number {
    return toPrecision(payments.reduce((sum, payment) => sum + payment.rate, 0));
  },
};
