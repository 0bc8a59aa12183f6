/*
 * Turns a stored price table item row into a `PriceTableItem`, which refers to its product and
 * table by id alone.
 */
import { PriceTableItem } from '../../domain/entities/price_table_item';
import type { PriceTableItemData } from '../../infra/database/tables/price_table_item_table';

export const PriceTableItemModel = {
  fromRow(row: PriceTableItemData): PriceTableItem {
    return new PriceTableItem({
      id: row.id,
      productId: row.productId,
      price: row.price,
      priceTableId: row.priceTableId,
    });
  },
};
