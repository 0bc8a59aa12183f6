import { orderTotal, productsTotal } from '../../../domain/usecases/sale_totals';
import { toPrecision } from '../../../shared/extensions/double_extensions';
import type { SaleItemData } from './sale_item_data';
import type { SalePaymentData } from './sale_payment_data';

// Each total adds the unrounded terms in list order and rounds the sum once.

/** Σ price × quantity − discount. */
export function totalPrice(items: readonly SaleItemData[]): number {
  return productsTotal(items);
}

/** Σ price × quantity. */
export function cleanTotalPrice(items: readonly SaleItemData[]): number {
  return toPrecision(items.reduce((sum, item) => sum + item.price * item.quantity, 0));
}

export function totalDiscount(items: readonly SaleItemData[]): number {
  return toPrecision(items.reduce((sum, item) => sum + item.discount, 0));
}

/** Σ totalWithRate. */
export function total(payments: readonly SalePaymentData[]): number {
  return toPrecision(orderTotal(payments));
}

/** Σ totalWithoutRate. */
export function totalInterestFree(payments: readonly SalePaymentData[]): number {
  return toPrecision(payments.reduce((sum, payment) => sum + payment.totalWithoutRate, 0));
}

/** Σ rate. */
export function totalInterest(payments: readonly SalePaymentData[]): number {
  return toPrecision(payments.reduce((sum, payment) => sum + payment.rate, 0));
}
