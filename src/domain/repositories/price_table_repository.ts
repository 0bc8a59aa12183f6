import type { PriceTable } from '../entities/price_table';
import type { PriceTableItem } from '../entities/price_table_item';

export interface PriceTableRepository {
  /** The price tables not marked deleted. */
  all(): Promise<PriceTable[]>;
  /** The table with that local id, deleted or not; fails unless exactly one row matches. */
  find(id: string): Promise<PriceTable>;
  /** The items of the table with that local id, in the database's order. */
  items(priceTableId: string): Promise<PriceTableItem[]>;
}
