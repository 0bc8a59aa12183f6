import { SaleItem } from '../entities/sale_item';
import { SalePayment } from '../entities/sale_payment';
import type { SaleItemInput, SalePaymentInput } from './sale_inputs';
import { lineTotal } from './sale_totals';

/** An order line from the form's line: its total computed, no increase, no times. */
export function saleItemOf(input: SaleItemInput, id: string, saleId: string): SaleItem {
  return new SaleItem({
    id,
    saleId,
    product: input.product,
    price: input.price,
    unitCost: input.unitCost,
    totalPrice: lineTotal(input),
    quantity: input.quantity,
    discount: input.discount,
    increase: 0,
    priceMode: input.priceMode,
    priceTable: input.priceTable,
  });
}

/** An order payment from the form's payment, its installments tied to it by its id. */
export function salePaymentOf(input: SalePaymentInput, id: string, saleId: string): SalePayment {
  return new SalePayment({
    id,
    saleId,
    paymentMethod: input.paymentMethod,
    installments: input.installments.map((installment) => installment.copyWith({ paymentId: id })),
    rate: input.rate,
    totalWithoutRate: input.totalWithoutRate,
    totalWithRate: input.totalWithRate,
  });
}
