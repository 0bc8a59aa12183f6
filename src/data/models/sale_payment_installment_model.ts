/*
 * Converts installments between their stored rows and the `Installment` entity, whose `paymentId`
 * is the `salePaymentId` column. The entity may exist without that id, but a row may not.
 */
import { Installment } from '../../domain/entities/installment';
import {
  type SalePaymentInstallmentCompanion,
  type SalePaymentInstallmentData,
  salePaymentInstallmentTable,
} from '../../infra/database/tables/sale_payment_installment_table';

/** Mappers between `sale_payment_installment` rows and `Installment`. */
export const SalePaymentInstallmentModel = {
  fromRow(row: SalePaymentInstallmentData): Installment {
    // An installment read from a row has its payment id, so it passes the check in `toRow`.
    return new Installment({
      id: row.id,
      paymentId: row.salePaymentId,
      amount: row.amount,
      number: row.number,
      dueDate: row.dueDate,
      createdAt: row.createdAt ?? undefined,
      updatedAt: row.updatedAt ?? undefined,
      deletedAt: row.deletedAt ?? undefined,
    });
  },

  /** Fails when the installment has no payment id yet. */
  toRow(installment: Installment): SalePaymentInstallmentCompanion {
    // Failing here names the installment, and the check also narrows `paymentId` to a defined
    // value for the companion below.
    if (installment.paymentId === undefined) {
      throw new TypeError(`Installment ${installment.id} cannot be written without its payment id`);
    }
    return salePaymentInstallmentTable.companion({
      id: installment.id,
      salePaymentId: installment.paymentId,
      amount: installment.amount,
      number: installment.number,
      dueDate: installment.dueDate,
      createdAt: installment.createdAt ?? null,
      updatedAt: installment.updatedAt ?? null,
      deletedAt: installment.deletedAt ?? null,
    });
  },
};
