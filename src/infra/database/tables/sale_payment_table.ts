/*
 * Describes the sale_payment table, which ties a sale to a payment method and stores totals with
 * and without the rate.
 */
import { dateTime, real, text } from '../column';
import { type CompanionOf, type RowOf, type TableInfo, TableSchema } from '../table';

/**
 * Payments go with their sale, while a payment method in use cannot be deleted. Both totals and
 * the rate are stored columns, so the schema does not keep them in step.
 */
export const salePaymentTable = new TableSchema({
  sqlName: 'sale_payment',
  definitionName: 'SalePayment',
  dataName: 'SalePaymentData',
  companionName: 'SalePaymentCompanion',
  primaryKey: 'id',
  columns: {
    id: text('id'),
    saleId: text('sale_id').references('REFERENCES sale (id) ON UPDATE CASCADE ON DELETE CASCADE'),
    paymentMethodId: text('payment_method_id').references(
      'REFERENCES payment_method (id) ON UPDATE CASCADE ON DELETE RESTRICT',
    ),
    totalWithoutRate: real('total_without_rate'),
    totalWithRate: real('total_with_rate'),
    rate: real('rate'),
    createdAt: dateTime('created_at').nullable(),
    updatedAt: dateTime('updated_at').nullable(),
    deletedAt: dateTime('deleted_at').nullable(),
  },
});

export type SalePaymentData = RowOf<typeof salePaymentTable>;
export type SalePaymentCompanion = CompanionOf<typeof salePaymentTable>;
export type $SalePaymentTable = TableInfo<typeof salePaymentTable>;
