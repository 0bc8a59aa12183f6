import { toPrecision } from '../../shared/extensions/double_extensions';
import type { SaleItemInput, SalePaymentInput } from './sale_inputs';

/** price × quantity − discount, not rounded. */
export function lineTotal(item: SaleItemInput): number {
  return item.price * item.quantity - item.discount;
}

/** The line totals added up in list order, rounded to cents. */
export function productsTotal(items: readonly SaleItemInput[]): number {
  return toPrecision(items.reduce((sum, item) => sum + lineTotal(item), 0));
}

/** The payments' totals with interest added up in list order, not rounded. */
export function orderTotal(payments: readonly SalePaymentInput[]): number {
  return payments.reduce((sum, payment) => sum + payment.totalWithRate, 0);
}
