/*
 * Describes the sale table, the parent that items, payments and deliveries refer to with cascading
 * keys.
 */
import { boolean, dateTime, real, text } from '../column';
import { type CompanionOf, type RowOf, type TableInfo, TableSchema } from '../table';

/**
 * Deleting a customer deletes the customer's sales and, through them, those child rows. sellerId
 * names its table through holdsIdsOf and carries no REFERENCES clause, so no delete rule is
 * written for it.
 */
export const saleTable = new TableSchema({
  sqlName: 'sale',
  definitionName: 'Sale',
  dataName: 'SaleData',
  companionName: 'SaleCompanion',
  primaryKey: 'id',
  columns: {
    id: text('id'),
    originId: text('origin_id').nullable(),
    customerId: text('customer_id').references(
      'REFERENCES customer (id) ON UPDATE CASCADE ON DELETE CASCADE',
    ),
    productsPrice: real('products_price'),
    totalPrice: real('total_price'),
    holdProducts: boolean('hold_products'),
    sellerId: text('seller_id').holdsIdsOf('seller'),
    status: text('status'),
    number: text('number').nullable(),
    observation: text('observation').nullable(),
    isSynced: boolean('is_synced'),
    createdAt: dateTime('created_at').nullable(),
    updatedAt: dateTime('updated_at').nullable(),
    deletedAt: dateTime('deleted_at').nullable(),
  },
});

export type SaleData = RowOf<typeof saleTable>;
export type SaleCompanion = CompanionOf<typeof saleTable>;
export type $SaleTable = TableInfo<typeof saleTable>;
