/*
 * Describes the sale_item table, which joins a sale to a product and keeps the item's own prices,
 * cost and quantity.
 */
import { dateTime, real, text } from '../column';
import { type CompanionOf, type RowOf, type TableInfo, TableSchema } from '../table';

/**
 * Items go with their sale, but the RESTRICT rules block deleting a product or price table that an
 * item still names. Such a product can still be marked through its isDeleted column, which no
 * foreign key watches.
 */
export const saleItemTable = new TableSchema({
  sqlName: 'sale_item',
  definitionName: 'SaleItem',
  dataName: 'SaleItemData',
  companionName: 'SaleItemCompanion',
  primaryKey: 'id',
  columns: {
    id: text('id'),
    saleId: text('sale_id').references('REFERENCES sale (id) ON UPDATE CASCADE ON DELETE CASCADE'),
    productId: text('product_id').references('REFERENCES product (id) ON UPDATE CASCADE ON DELETE RESTRICT'),
    priceTableId: text('price_table_id')
      .nullable()
      .references('REFERENCES price_table (id) ON UPDATE CASCADE ON DELETE RESTRICT'),
    priceMode: text('price_mode'),
    price: real('price'),
    unitCost: real('unit_cost').withDefault('0.0'),
    quantity: real('quantity'),
    totalPrice: real('total_price'),
    discount: real('discount'),
    increase: real('increase'),
    createdAt: dateTime('created_at').nullable(),
    updatedAt: dateTime('updated_at').nullable(),
    deletedAt: dateTime('deleted_at').nullable(),
  },
});

export type SaleItemData = RowOf<typeof saleItemTable>;
export type SaleItemCompanion = CompanionOf<typeof saleItemTable>;
export type $SaleItemTable = TableInfo<typeof saleItemTable>;
