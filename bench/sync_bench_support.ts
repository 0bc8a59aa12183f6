// Shared by the synchronisation benchmark and its Node figures: the seed, the devices, the runs and
// the floor.
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { AppDatabase } from '../src/infra/database/app_database';
import { NodeDatabaseHost } from '../src/infra/database/node_database';
import { tablesInOrder } from '../src/infra/database/schema';
import type { HttpClient } from '../src/infra/http/http_client';
import type { LocalStorage } from '../src/infra/storage/local_storage';
import { memoryLocalStorage } from '../src/infra/storage/memory_local_storage.fixture';
import { StorageKeys } from '../src/infra/storage/storage_keys';
import { InitialSync } from '../src/sync/initial_sync';
import { makeHttpClient } from '../src/sync/make_http_client';
import { ReSync } from '../src/sync/re_sync';
import type { SyncLocator } from '../src/sync/setup_sync_dependencies';
import { InProcessSyncWorkerRunner } from '../src/sync/sync_worker/node_sync_worker_runner';
import type { SyncWorkerRuns } from '../src/sync/sync_worker/start_sync';
import { syncWorkerRuns } from '../src/sync/sync_worker/sync_worker_runs';
import type { TestBackOffice } from '../test/backoffice/test_back_office';

/** The large seed. */
export const size = {
  products: 20_000,
  customers: 5_000,
  priceTables: 20,
  priceTableItems: 1_000,
  deliveryAddresses: 1,
};

export const rounds = 7;

export interface Synced {
  readonly host: NodeDatabaseHost;
  readonly storage: LocalStorage;
}

export type StoredRows = { table: string; rows: Record<string, unknown>[] }[];

/** Heap in use after each merged page of products, and the peak RSS, sampled every 25 ms. */
export class MemoryTrace {
  readonly pages: number[] = [];
  peakRss = 0;
  #timer: NodeJS.Timeout | undefined;

  start(): void {
    this.#timer = setInterval(() => {
      this.peakRss = Math.max(this.peakRss, process.memoryUsage.rss());
    }, 25);
  }

  stop(): void {
    clearInterval(this.#timer);
  }
}

/** The engine's client, telling the trace of each products page it reads. */
function tracing(inner: HttpClient, trace: MemoryTrace): HttpClient {
  return {
    get: async (...args: Parameters<HttpClient['get']>) => {
      // The previous page is merged when the next one is asked for.
      if (String(args[0]).startsWith('/products')) trace.pages.push(process.memoryUsage().heapUsed);
      return inner.get(...args);
    },
    post: (...args) => inner.post(...args),
    put: (...args) => inner.put(...args),
  };
}

function runsTracing(trace: MemoryTrace | undefined): SyncWorkerRuns {
  if (trace === undefined) return syncWorkerRuns;
  const wrap = (locator: SyncLocator): SyncLocator =>
    ({
      get: (name: Parameters<SyncLocator['get']>[0]) => {
        const value = locator.get(name);
        return name === 'HttpClient' ? tracing(value as HttpClient, trace) : value;
      },
    }) as SyncLocator;
  return {
    ...syncWorkerRuns,
    initial_sync: (locator, send) => syncWorkerRuns.initial_sync(wrap(locator), send),
  };
}

/** Database files in one folder, each with a new name. */
export class Devices {
  readonly #dir: string;
  #files = 0;

  constructor(dir: string) {
    this.#dir = dir;
  }

  /**
   * A new device, activated and signed in, whose database holds the schema and nothing else: the app
   * opens its database when it starts, before any synchronisation, and the floor's file is made so too.
   */
  async device(office: TestBackOffice): Promise<Synced> {
    const host = new NodeDatabaseHost(await this.emptyFile());
    const storage = memoryLocalStorage();
    await storage.write(StorageKeys.accessToken, office.accessToken ?? '');
    await storage.write(StorageKeys.loggedUser, JSON.stringify({ id: 'US01', name: 'Vendedor' }));
    return { host, storage };
  }

  /** An empty file with the schema, as the layer creates it. */
  async emptyFile(): Promise<string> {
    const file = join(this.#dir, `device-${this.#files++}.sqlite`);
    const host = new NodeDatabaseHost(file);
    const db = host.openHandle();
    await db.customSelect('SELECT 1').get();
    await db.close();
    host.close();
    return file;
  }
}

function runnerOf(office: TestBackOffice, device: Synced, trace?: MemoryTrace) {
  return new InProcessSyncWorkerRunner({
    host: device.host,
    storage: device.storage,
    baseUrl: office.baseUrl,
    runs: runsTracing(trace),
  });
}

const logger = { severe: async (error: unknown) => console.log('sync failed:', error) };

export async function initialSync(
  office: TestBackOffice,
  device: Synced,
  trace?: MemoryTrace,
): Promise<void> {
  await new InitialSync(device.storage, logger, runnerOf(office, device, trace), {
    httpClient: () => makeHttpClient({ storage: device.storage, baseUrl: office.baseUrl }),
  }).call(() => {});
}

export async function reSync(office: TestBackOffice, device: Synced): Promise<void> {
  const autoSync = { isRunning: false, start() {}, pause() {} };
  await new ReSync(
    logger,
    { isConnected: async () => true },
    device.storage,
    autoSync,
    runnerOf(office, device),
    {
      httpClient: () => makeHttpClient({ storage: device.storage, baseUrl: office.baseUrl }),
    },
  ).call(() => {});
}

/** Every row of every table, as stored, in table order. */
export async function storedRows(db: AppDatabase): Promise<StoredRows> {
  const result = [];
  for (const table of tablesInOrder) {
    result.push({
      table: table.sqlName,
      rows: await db.customSelect(`SELECT * FROM "${table.sqlName}"`).get(),
    });
  }
  return result;
}

/** A first run on a device of its own: the requests it made and the rows it stored. */
export async function reference(
  office: TestBackOffice,
  devices: Devices,
): Promise<{ urls: readonly string[]; stored: StoredRows }> {
  const device = await devices.device(office);
  await initialSync(office, device);
  const urls = office.requests.filter((r) => r.method === 'GET').map((r) => r.url);
  const db = device.host.openHandle();
  const stored = await storedRows(db);
  await db.close();
  device.host.close();
  return { urls, stored };
}

/** The same GET requests, JSON.parse of every answer, then plain prepared inserts of the same rows. */
export async function floor(
  office: TestBackOffice,
  urls: readonly string[],
  stored: StoredRows,
  file: string,
): Promise<void> {
  const raw = new Database(file);
  raw.pragma('foreign_keys = ON');
  const headers = { authorization: `Bearer ${office.accessToken}` };
  const answers: unknown[] = [];
  for (const url of urls)
    answers.push(JSON.parse(await (await fetch(`${office.baseUrl}${url}`, { headers })).text()));
  raw.transaction(() => {
    for (const { table, rows } of stored) {
      const first = rows[0];
      if (first === undefined) continue;
      const columns = Object.keys(first);
      const insert = raw.prepare(
        `INSERT INTO "${table}" (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      );
      for (const row of rows) insert.run(...columns.map((c) => row[c]));
    }
  })();
  raw.close();
  if (answers.length !== urls.length) throw new Error('an answer is missing');
}
