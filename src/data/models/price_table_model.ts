/*
 * Turns a stored price table row into a `PriceTable`, without the items priced in it.
 */
import { PriceTable } from '../../domain/entities/price_table';
import type { PriceTableData } from '../../infra/database/tables/price_table_table';

export const PriceTableModel = {
  fromRow(row: PriceTableData): PriceTable {
    return new PriceTable({ id: row.id, name: row.name, isDeleted: row.isDeleted });
  },
};
