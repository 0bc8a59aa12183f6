/*
 * Describes the price_table SQL table as one schema value and derives its row, companion and table
 * info types from that value, so a changed column reaches the types without a second edit.
 */
import { boolean, dateTime, text } from '../column';
import { type CompanionOf, type RowOf, type TableInfo, TableSchema } from '../table';

export const priceTableTable = new TableSchema({
  sqlName: 'price_table',
  definitionName: 'PriceTable',
  dataName: 'PriceTableData',
  companionName: 'PriceTableCompanion',
  primaryKey: 'id',
  columns: {
    id: text('id'),
    originId: text('origin_id'),
    name: text('name'),
    updatedAt: dateTime('updated_at').nullable(),
    isDeleted: boolean('is_deleted').withDefault('0'),
  },
});

export type PriceTableData = RowOf<typeof priceTableTable>;
export type PriceTableCompanion = CompanionOf<typeof priceTableTable>;
export type $PriceTableTable = TableInfo<typeof priceTableTable>;
