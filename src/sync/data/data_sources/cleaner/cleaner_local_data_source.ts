/*
 * Sweeps the local tables after a resynchronisation, taking rows whose stamp is missing or earlier
 * than `start` as no longer sent. Customers get a `deleted_at` time and lose their queue rows,
 * while the other tables share one UPDATE that sets `is_deleted`. `start` must not be later than
 * the first stamp of the downloads, or rows just refreshed would be flagged too.
 */
import { toSql } from '../../../../infra/database/column';
import { clock } from '../../../../shared/clock';
import { type LocalDatabase, slices } from '../local_stamp';

/**
 * NULL needs its own test because `NULL < ?` is never true in SQL; a row stamped exactly at
 * `start` is kept.
 */
const stale = '(updated_at IS NULL OR updated_at < ?)';
/**
 * Rows without a back-office id stay untouched, however old their stamp.
 */
const fromBackOffice = "origin_id IS NOT NULL AND origin_id <> ''";

/**
 * The cleaning pass's statements: every row stamped before the resynchronisation began, or never
 * stamped, is flagged deleted. Failures are not caught here.
 */
export class CleanerLocalDataSource {
  readonly #db: LocalDatabase;
  readonly #now: () => Date;

  constructor(db: LocalDatabase, now: () => Date = clock) {
    this.#db = db;
    this.#now = now;
  }

  clearDeliveryAddresses(start: Date): Promise<void> {
    return this.#flag('delivery_address', start, fromBackOffice);
  }

  clearProducts(start: Date): Promise<void> {
    return this.#flag('product', start);
  }

  clearPaymentMethods(start: Date): Promise<void> {
    return this.#flag('payment_method', start);
  }

  clearCarriers(start: Date): Promise<void> {
    return this.#flag('carrier', start);
  }

  clearProductCategories(start: Date): Promise<void> {
    return this.#flag('product_category', start);
  }

  /** Marks the dropped customers deleted now, and drops their queue rows: their edits are not sent. */
  async clearCustomers(start: Date): Promise<void> {
    const db = this.#db;
    const rows = await db
      .customSelect(`SELECT id FROM customer WHERE ${fromBackOffice} AND ${stale}`, [
        toSql('dateTime', start),
      ])
      .get();
    const ids = rows.map((row) => String(row.id));
    if (ids.length === 0) return;
    const now = toSql('dateTime', this.#now());
    for (const slice of slices(ids)) {
      // For three ids `marks` is `?, ?, ?`: the UPDATE binds four values, the time first, and the
      // DELETE three.
      const marks = slice.map(() => '?').join(', ');
      await db.customStatement(`UPDATE customer SET deleted_at = ? WHERE id IN (${marks})`, [now, ...slice]);
      await db.customStatement(
        `DELETE FROM sync_queue WHERE entity = 'CUSTOMER' AND entity_id IN (${marks})`,
        slice,
      );
    }
  }

  clearSellers(start: Date): Promise<void> {
    return this.#flag('seller', start);
  }

  clearPriceTables(start: Date): Promise<void> {
    return this.#flag('price_table', start);
  }

  async #flag(table: string, start: Date, condition?: string): Promise<void> {
    // The parentheses in `stale` matter here: without them its OR would match old rows whatever
    // `condition` says.
    const where = condition === undefined ? stale : `${condition} AND ${stale}`;
    await this.#db.customStatement(`UPDATE ${table} SET is_deleted = 1 WHERE ${where}`, [
      toSql('dateTime', start),
    ]);
  }
}
