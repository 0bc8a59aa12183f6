/*
 * Declares the payment method table and derives its types from the schema.
 */
import { boolean, dateTime, text } from '../column';
import { type CompanionOf, type RowOf, type TableInfo, TableSchema } from '../table';

/**
 * Flagging a row through isDeleted counts as an update, and payment_method:update implies
 * sale_payment:update, then sale_payment_installment:update. No rule starts from
 * payment_method:delete.
 */
export const paymentMethodTable = new TableSchema({
  sqlName: 'payment_method',
  definitionName: 'PaymentMethod',
  dataName: 'PaymentMethodData',
  companionName: 'PaymentMethodCompanion',
  primaryKey: 'id',
  columns: {
    id: text('id'),
    originId: text('origin_id'),
    type: text('type'),
    isInstallments: boolean('is_installments'),
    updatedAt: dateTime('updated_at').nullable(),
    isDeleted: boolean('is_deleted').withDefault('0'),
  },
});

export type PaymentMethodData = RowOf<typeof paymentMethodTable>;
export type PaymentMethodCompanion = CompanionOf<typeof paymentMethodTable>;
export type $PaymentMethodTable = TableInfo<typeof paymentMethodTable>;
