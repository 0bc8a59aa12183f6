/*
 * Converts sale payments between their stored rows and the `SalePayment` entity. Reading also
 * takes the raw payment method and installment rows and maps them with their own mappers, while
 * writing covers the payment's own columns.
 */
import { SalePayment } from '../../domain/entities/sale_payment';
import type { PaymentMethodData } from '../../infra/database/tables/payment_method_table';
import type { SalePaymentInstallmentData } from '../../infra/database/tables/sale_payment_installment_table';
import {
  type SalePaymentCompanion,
  type SalePaymentData,
  salePaymentTable,
} from '../../infra/database/tables/sale_payment_table';
import { PaymentMethodModel } from './payment_method_model';
import { SalePaymentInstallmentModel } from './sale_payment_installment_model';

/** Mappers between `sale_payment` rows and `SalePayment`; installments are written by their own mapper. */
export const SalePaymentModel = {
  fromRow(
    row: SalePaymentData,
    installments: readonly SalePaymentInstallmentData[],
    paymentMethod: PaymentMethodData,
  ): SalePayment {
    // `map` calls `fromRow` detached from its object and with extra arguments, which works because
    // it uses no `this` and takes one parameter. The installments keep the order given, and an
    // empty list gives a payment without any.
    return new SalePayment({
      id: row.id,
      saleId: row.saleId,
      paymentMethod: PaymentMethodModel.fromRow(paymentMethod),
      installments: installments.map(SalePaymentInstallmentModel.fromRow),
      rate: row.rate,
      totalWithoutRate: row.totalWithoutRate,
      totalWithRate: row.totalWithRate,
      createdAt: row.createdAt ?? undefined,
      updatedAt: row.updatedAt ?? undefined,
      deletedAt: row.deletedAt ?? undefined,
    });
  },

  toRow(payment: SalePayment): SalePaymentCompanion {
    // Both totals and the rate are written as the entity holds them; nothing here checks that they
    // agree.
    return salePaymentTable.companion({
      id: payment.id,
      saleId: payment.saleId,
      paymentMethodId: payment.paymentMethod.id,
      totalWithoutRate: payment.totalWithoutRate,
      totalWithRate: payment.totalWithRate,
      rate: payment.rate,
      createdAt: payment.createdAt ?? null,
      updatedAt: payment.updatedAt ?? null,
      deletedAt: payment.deletedAt ?? null,
    });
  },
};
