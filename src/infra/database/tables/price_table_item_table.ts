/*
 * Declares the rows that give a product its price within a price table, and derives their types
 * from the schema.
 */
import { real, text } from '../column';
import { type CompanionOf, type RowOf, type TableInfo, TableSchema } from '../table';

/**
 * Either parent's deletion removes the row, matching the two delete rules that target
 * price_table_item. No rule starts from this table, so propagation ends here.
 */
export const priceTableItemTable = new TableSchema({
  sqlName: 'price_table_item',
  definitionName: 'PriceTableItem',
  dataName: 'PriceTableItemData',
  companionName: 'PriceTableItemCompanion',
  primaryKey: 'id',
  columns: {
    id: text('id'),
    originId: text('origin_id'),
    priceTableId: text('price_table_id').references(
      'REFERENCES price_table (id) ON UPDATE CASCADE ON DELETE CASCADE',
    ),
    productId: text('product_id').references('REFERENCES product (id) ON UPDATE CASCADE ON DELETE CASCADE'),
    price: real('price'),
  },
});

export type PriceTableItemData = RowOf<typeof priceTableItemTable>;
export type PriceTableItemCompanion = CompanionOf<typeof priceTableItemTable>;
export type $PriceTableItemTable = TableInfo<typeof priceTableItemTable>;
