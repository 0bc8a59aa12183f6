/*
 * Reads price tables and their items from the database, each query mapped row by row to entities.
 * Listing hides tables marked deleted, while a lookup by id still finds them.
 */
import type { PriceTable } from '../../domain/entities/price_table';
import type { PriceTableItem } from '../../domain/entities/price_table_item';
import type { AppDatabase } from '../../infra/database/app_database';
import { PriceTableItemModel } from '../models/price_table_item_model';
import { PriceTableModel } from '../models/price_table_model';
import { singleRow } from './single_row';

export class PriceTableLocalDataSource {
  readonly #db: AppDatabase;

  constructor(db: AppDatabase) {
    this.#db = db;
  }

  async all(): Promise<PriceTable[]> {
    const rows = await this.#db.select(this.#db.priceTable, (q) => q.where('is_deleted', '=', 0)).get();
    return rows.map(PriceTableModel.fromRow);
  }

  /** Deleted tables included. */
  async find(id: string): Promise<PriceTable> {
    // An id without a row fails in `singleRow` instead of giving `undefined`.
    const rows = await this.#db.select(this.#db.priceTable, (q) => q.where('id', '=', id)).get();
    return PriceTableModel.fromRow(singleRow(rows));
  }

  /**
   * The table itself is not looked up: an unknown id gives an empty list, and a deleted table's
   * items are still returned.
   */
  async items(priceTableId: string): Promise<PriceTableItem[]> {
    const rows = await this.#db
      .select(this.#db.priceTableItem, (q) => q.where('price_table_id', '=', priceTableId))
      .get();
    return rows.map(PriceTableItemModel.fromRow);
  }
}
