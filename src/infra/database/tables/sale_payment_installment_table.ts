/*
 * Describes the sale_payment_installment table, which splits a sale payment into numbered amounts
 * with due dates.
 */
import { dateTime, integer, real, text } from '../column';
import { type CompanionOf, type RowOf, type TableInfo, TableSchema } from '../table';

/**
 * Deletion reaches these rows in two steps: deleting a sale deletes its payments, and that deletes
 * their installments. Filling deletedAt is an ordinary update and sets off no cascade.
 */
export const salePaymentInstallmentTable = new TableSchema({
  sqlName: 'sale_payment_installment',
  definitionName: 'SalePaymentInstallment',
  dataName: 'SalePaymentInstallmentData',
  companionName: 'SalePaymentInstallmentCompanion',
  primaryKey: 'id',
  columns: {
    id: text('id'),
    salePaymentId: text('sale_payment_id').references(
      'REFERENCES sale_payment (id) ON UPDATE CASCADE ON DELETE CASCADE',
    ),
    amount: real('amount'),
    number: integer('number'),
    dueDate: dateTime('due_date'),
    createdAt: dateTime('created_at').nullable(),
    updatedAt: dateTime('updated_at').nullable(),
    deletedAt: dateTime('deleted_at').nullable(),
  },
});

export type SalePaymentInstallmentData = RowOf<typeof salePaymentInstallmentTable>;
export type SalePaymentInstallmentCompanion = CompanionOf<typeof salePaymentInstallmentTable>;
export type $SalePaymentInstallmentTable = TableInfo<typeof salePaymentInstallmentTable>;
