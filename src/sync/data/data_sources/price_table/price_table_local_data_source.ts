import { clock } from '../../../../shared/clock';
import { SyncError } from '../../../sync_error';
import type { PriceTableModel } from '../../models/price_table_model';
import type { LocalDatabase } from '../local_stamp';
import { lastPerOriginId, rowsByOriginId, valuesByKey } from '../origin_id_rows';

/**
 * The engine's writes of price tables; a table's items are always written afresh with it. One source
 * serves one download, which writes the products before the price tables and none after them.
 */
export class PriceTableLocalDataSource {
  readonly #db: LocalDatabase;
  readonly #now: () => Date;
  /** The local ids of the products of each back-office id, read once: tables name the same products. */
  readonly #productIds = new Map<string, readonly string[]>();

  constructor(db: LocalDatabase, now: () => Date = clock) {
    this.#db = db;
    this.#now = now;
  }

  /** Inserts the table (stamped by its row) and its items, in one batch. */
  async create(model: PriceTableModel): Promise<void> {
    try {
      model.generateIdIfNeeded();
      await this.#resolveItems(model);
      const db = this.#db;
      await db.batch((batch) => {
        batch.insert(db.priceTable, model.toRow(this.#now()));
        batch.insertAll(
          db.priceTableItem,
          model.items.map((item) => item.toRow()),
        );
      });
    } catch (failure) {
      throw SyncError.wrap('Error creating local price table: ', failure, model.toApi());
    }
  }

  /**
   * A known table (stored, or met earlier in the run) is rewritten on every merge, without comparison;
   * a new one is created.
   */
  async createOrUpdate(model: PriceTableModel): Promise<void> {
    try {
      const stored = await this.#findByOriginId(model.originId);
      if (stored === undefined) await this.create(model);
      else {
        model.setId(stored);
        await this.#replace(model);
      }
    } catch (failure) {
      throw SyncError.wrap('Error creating or updating local price table: ', failure, model.toApi());
    }
  }

  /** Deletes every item of the table, rewrites its row (new stamp, deleted mark cleared), inserts the items. */
  async #replace(model: PriceTableModel): Promise<void> {
    try {
      for (const item of model.items) item.id = undefined;
      await this.#resolveItems(model);
      const db = this.#db;
      const tableId = model.id ?? '';
      await db.batch((batch) => {
        batch.delete(db.priceTableItem, (eb) => eb('price_table_id', '=', tableId));
        batch.replace(db.priceTable, model.toRow(this.#now()));
        batch.insertAll(
          db.priceTableItem,
          model.items.map((item) => item.toRow()),
        );
      });
    } catch (failure) {
      throw SyncError.wrap('Error updating local price table: ', failure, model.toApi());
    }
  }

  /** Each item's product is the one stored product of its back-office id; none or several fail. */
  async #resolveItems(model: PriceTableModel): Promise<void> {
    model.items = lastPerOriginId(model.items, (item) => item.originId);
    const wanted = new Set<string>();
    for (const item of model.items) {
      if (item.productOriginId === undefined || item.productOriginId === '') {
        throw new Error(`Price table item ${item.originId} names no product`);
      }
      if (!this.#productIds.has(item.productOriginId)) wanted.add(item.productOriginId);
    }
    await this.#readProductIds([...wanted]);
    for (const item of model.items) {
      const origin = item.productOriginId ?? '';
      const matches = this.#productIds.get(origin) ?? [];
      if (matches.length !== 1) {
        throw new Error(
          `Price table item ${item.originId}: ${matches.length} local products have the id ${origin}`,
        );
      }
      item.generateIdIfNeeded();
      item.productId = matches[0];
    }
  }

  async #readProductIds(originIds: readonly string[]): Promise<void> {
    // Only the two ids are read: a table names up to thousands of products.
    const products = await valuesByKey(this.#db, 'product', 'origin_id', 'id', originIds);
    for (const [originId, ids] of products) this.#productIds.set(originId, ids);
  }

  async #findByOriginId(originId: string): Promise<string | undefined> {
    try {
      return (await rowsByOriginId(this.#db, this.#db.priceTable, [originId])).get(originId)?.id;
    } catch (failure) {
      throw SyncError.wrap('Error finding local price table by originId: ', failure, { originId });
    }
  }
}
