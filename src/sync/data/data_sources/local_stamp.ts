import type { Transaction } from '../../../infra/database/app_database';
import { toSql } from '../../../infra/database/column';

/** The handle, or the transaction, a local data source writes through. */
export type LocalDatabase = Transaction;

// SQLite binds at most a few thousand variables in some builds; long id lists go in slices.
const sliceSize = 500;

export function slices<T>(items: readonly T[], size = sliceSize): T[][] {
  const result: T[][] = [];
  for (let start = 0; start < items.length; start += size) result.push(items.slice(start, start + size));
  return result;
}

/** The catalogue tables that carry the current stamp. */
export type StampedTable =
  'carrier' | 'seller' | 'payment_method' | 'product_category' | 'product' | 'price_table' | 'customer';

/**
 * Marks the rows of these back-office ids as seen now by a resynchronisation: `updated_at` = now, and
 * for customers `deleted_at` cleared. One statement per slice of ids.
 */
export async function stampAsCurrent(
  db: LocalDatabase,
  table: StampedTable,
  originIds: readonly string[],
  now: Date,
): Promise<void> {
  const unique = [...new Set(originIds)];
  const set = table === 'customer' ? 'updated_at = ?, deleted_at = NULL' : 'updated_at = ?';
  for (const ids of slices(unique)) {
    await db.customStatement(
      `UPDATE ${table} SET ${set} WHERE origin_id IN (${ids.map(() => '?').join(', ')})`,
      [toSql('dateTime', now), ...ids],
    );
  }
}
