import { toSql } from '../infra/database/column';
import { clock } from '../shared/clock';
import { SyncStep } from '../shared/enums/sync_step';
import type { LocalDatabase } from './data/data_sources/local_stamp';
import { makeCleanerRepository, makeSaleDownload } from './factories/make_download_repositories';
import { runDownloadSteps } from './initial_sync_worker_run';
import type { SyncWorkerRun } from './sync_worker/start_sync';

/** The tables whose rows the cleaning flags by their stamp. */
const stampedTables = [
  'carrier',
  'seller',
  'payment_method',
  'product_category',
  'product',
  'price_table',
  'customer',
  'delivery_address',
] as const;

/**
 * The local time once the next whole second has come. A timer may fire a moment before the clock has
 * turned; waiting again then keeps the run from starting in the second it waited to leave.
 */
export async function nextWholeSecond(now: () => Date = clock): Promise<Date> {
  const second = Math.floor(now().getTime() / 1000);
  let time = now();
  while (Math.floor(time.getTime() / 1000) <= second) {
    const wait = 1000 - (time.getTime() % 1000);
    await new Promise((resolve) => setTimeout(resolve, wait));
    time = now();
  }
  return time;
}

/**
 * The time a run's stamps start from. Stamps are kept in whole seconds, and the cleaning flags what is
 * stamped before this time: it is the current second when no row is stamped in it yet, else the run
 * waits for the next one, so that its own stamps are always told from every earlier one. Asked
 * inside the run's transaction, so no other write comes between.
 */
export async function runStart(db: LocalDatabase, now: () => Date = clock): Promise<Date> {
  const current = new Date(Math.trunc(now().getTime() / 1000) * 1000);
  const second = toSql('dateTime', current);
  for (const table of stampedTables) {
    const rows = await db
      .customSelect(`SELECT 1 AS hit FROM ${table} WHERE updated_at >= ? LIMIT 1`, [second])
      .get();
    if (rows.length > 0) return nextWholeSecond(now);
  }
  return current;
}

/**
 * The full refresh, in one transaction of the worker's handle: every kind merged, the orders brought
 * up to date, then whatever was not stamped since the start is flagged deleted.
 */
export const reSyncWorkerRun: SyncWorkerRun = async (locator, send) => {
  await locator.get('AppDatabase').transaction(async (tx) => {
    const start = await runStart(tx);
    await runDownloadSteps(locator, tx, send, (repository) => repository.reSync());
    send(SyncStep.downloadingSales);
    await makeSaleDownload(locator, tx).reSync();
    send(SyncStep.cleaning);
    await makeCleanerRepository(locator, tx).call(start);
  });
};
