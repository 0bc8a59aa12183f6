// Test fixture: the test back office, a real database with the foreground's handle, a preference store
// and a runner whose worker has its own handles.

import type { AppDatabase } from '../../src/infra/database/app_database';
import { NodeDatabaseHost } from '../../src/infra/database/node_database';
import type { LocalStorage } from '../../src/infra/storage/local_storage';
import { memoryLocalStorage } from '../../src/infra/storage/memory_local_storage.fixture';
import { StorageKeys } from '../../src/infra/storage/storage_keys';
import type { SyncStep } from '../../src/shared/enums/sync_step';
import { makeHttpClient } from '../../src/sync/make_http_client';
import {
  InProcessSyncWorkerRunner,
  NodeSyncWorkerRunner,
} from '../../src/sync/sync_worker/node_sync_worker_runner';
import type { SyncWorkerRunner } from '../../src/sync/sync_worker/sync_worker_runner';
import { syncWorkerRuns } from '../../src/sync/sync_worker/sync_worker_runs';
import type { BackOfficeData } from '../backoffice/back_office_data';
import { generateCatalogue } from '../backoffice/catalogue_generator';
import { TestBackOffice } from '../backoffice/test_back_office';

/**
 * One call to the fixture's `severe`, without the stack it was given.
 */
export interface LoggedError {
  readonly error: unknown;
  readonly reason: string;
  readonly extra: Readonly<Record<string, unknown>> | undefined;
}

/**
 * The parts share one back office, one database host and one preference store, so what a run
 * writes can be read through `db` and `storage`. `logged` and `steps` are live arrays that grow as
 * `logger` and `onStep` are called.
 */
export interface SyncRunFixture {
  readonly office: TestBackOffice;
  readonly host: NodeDatabaseHost;
  /** The foreground's handle. */
  readonly db: AppDatabase;
  readonly storage: LocalStorage;
  readonly runner: SyncWorkerRunner & { readonly started: number };
  readonly logger: { severe(error: unknown, reason: string, stack?: string, extra?: object): Promise<void> };
  readonly logged: LoggedError[];
  readonly steps: SyncStep[];
  readonly onStep: (step: SyncStep) => void;
  readonly httpClient: () => ReturnType<typeof makeHttpClient>;
  close(): Promise<void>;
}

/** A small consistent catalogue: 30 products, 12 customers (two with delivery addresses), 2 price tables. */
export function smallCatalogue(): BackOfficeData {
  return generateCatalogue({
    products: 30,
    customers: 12,
    priceTables: 2,
    priceTableItems: 10,
    categories: 3,
    subGroups: 2,
  });
}

/**
 * By default the database is in memory and the runner is the in-process one; `thread` selects the
 * other runner and `file` a database at that path. The access token and the logged user are stored
 * before the fixture is returned, so a run can start at once.
 */
export async function startSyncRunFixture(
  data: BackOfficeData = smallCatalogue(),
  options: { readonly thread?: boolean; readonly file?: string } = {},
): Promise<SyncRunFixture> {
  const office = await TestBackOffice.start({ data });
  const host = new NodeDatabaseHost(options.file ?? ':memory:');
  const storage = memoryLocalStorage();
  await storage.write(StorageKeys.accessToken, office.accessToken ?? '');
  // The first user in the data, or 'US01' when it has none.
  const userId = Object.keys(data.users)[0] ?? 'US01';
  await storage.write(StorageKeys.loggedUser, JSON.stringify({ id: userId, name: 'Old name' }));
  const settings = { host, storage, baseUrl: office.baseUrl };
  // Both runners get the same host, storage and base URL; the in-process one is also given the
  // runs it can carry out.
  const inner: SyncWorkerRunner =
    options.thread === true
      ? new NodeSyncWorkerRunner(settings)
      : new InProcessSyncWorkerRunner({ ...settings, runs: syncWorkerRuns });
  let started = 0;
  // Wraps the chosen runner to count its starts. `started` is a getter because a plain property
  // would keep the value 0 from when the object was made.
  const runner = {
    get started() {
      return started;
    },
    start: ((kind, events) => {
      // Counted before the call is passed on, so a start that throws is counted too.
      started++;
      return inner.start(kind, events);
    }) satisfies SyncWorkerRunner['start'],
  };
  const logged: LoggedError[] = [];
  const steps: SyncStep[] = [];
  return {
    office,
    host,
    db: host.openHandle(),
    storage,
    runner,
    logged,
    logger: {
      // Keeps the error for the test to inspect and does not rethrow it.
      async severe(error, reason, _stack, extra) {
        logged.push({ error, reason, extra: extra as LoggedError['extra'] });
      },
    },
    steps,
    onStep: (step) => steps.push(step),
    httpClient: () => makeHttpClient({ storage, baseUrl: office.baseUrl }),
    async close() {
      await office.close();
      host.close();
    },
  };
}

/** Every row of the tables a download writes, for before/after comparisons. */
export async function snapshot(db: AppDatabase): Promise<Record<string, unknown[]>> {
  const result: Record<string, unknown[]> = {};
  for (const table of db.allTables) {
    // Sorting by the first column lets two snapshots be compared without depending on the order in
    // which rows were written. Rows that tie on that column have no fixed order.
    result[table.entityName] = await db.customSelect(`SELECT * FROM ${table.entityName} ORDER BY 1`).get();
  }
  return result;
}

/**
 * `table` and `where` go into the statement as SQL text, so a string value needs its own quotes,
 * as in `id = 'x'`. The default condition is true for every row and so counts the whole table.
 */
export async function countRows(db: AppDatabase, table: string, where = '1 = 1'): Promise<number> {
  const rows = await db.customSelect(`SELECT COUNT(*) AS n FROM ${table} WHERE ${where}`).get();
  return Number(rows[0]?.n ?? 0);
}
