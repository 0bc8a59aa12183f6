import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { build } from 'vite';
import { afterAll, bench, describe } from 'vitest';
import type {} from '../e2e/harness/sync_harness_api';
import { harnessDistDir } from '../e2e/support/out_dirs';
import type { AppDatabase } from '../src/infra/database/app_database';
import { NodeDatabaseHost } from '../src/infra/database/node_database';
import { tablesInOrder } from '../src/infra/database/schema';
import type { HttpClient } from '../src/infra/http/http_client';
import type { LocalStorage } from '../src/infra/storage/local_storage';
import { memoryLocalStorage } from '../src/infra/storage/memory_local_storage';
import { StorageKeys } from '../src/infra/storage/storage_keys';
import { InitialSync } from '../src/sync/initial_sync';
import { makeHttpClient } from '../src/sync/make_http_client';
import { ReSync } from '../src/sync/re_sync';
import type { SyncLocator } from '../src/sync/setup_sync_dependencies';
import { InProcessSyncWorkerRunner } from '../src/sync/sync_worker/node_sync_worker_runner';
import type { SyncWorkerRuns } from '../src/sync/sync_worker/start_sync';
import { syncWorkerRuns } from '../src/sync/sync_worker/sync_worker_runs';
import { generateCatalogue } from '../test/backoffice/catalogue_generator';
import { TestBackOffice } from '../test/backoffice/test_back_office';
import { Figures, interleavedWithSetup, preparedCase } from './bench_figures';

// Printed, never asserted: the large seed's first download and a resynchronisation of the same
// unchanged data, each against the floor: the same HTTP requests, JSON.parse of every answer and plain
// prepared inserts of the same rows into the same schema, in one transaction.
const size = {
  products: 20_000,
  customers: 5_000,
  priceTables: 20,
  priceTableItems: 1_000,
  deliveryAddresses: 1,
};
const rounds = 5;
const dir = mkdtempSync(join(tmpdir(), 'vantro-sync-bench-'));
const figures = new Figures();
const lines: string[] = [];
let files = 0;

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;

interface Synced {
  readonly host: NodeDatabaseHost;
  readonly storage: LocalStorage;
}

/** Heap in use after each merged page of products, and the peak RSS, sampled every 25 ms. */
class MemoryTrace {
  readonly pages: number[] = [];
  peakRss = 0;
  #timer: NodeJS.Timeout | undefined;

  start(): void {
    this.#timer = setInterval(() => {
      this.peakRss = Math.max(this.peakRss, process.memoryUsage().rss);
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

async function newDevice(office: TestBackOffice): Promise<Synced> {
  const host = new NodeDatabaseHost(join(dir, `device-${files++}.sqlite`));
  const storage = memoryLocalStorage();
  await storage.write(StorageKeys.accessToken, office.accessToken ?? '');
  await storage.write(StorageKeys.loggedUser, JSON.stringify({ id: 'US01', name: 'Vendedor' }));
  return { host, storage };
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

async function initialSync(office: TestBackOffice, device: Synced, trace?: MemoryTrace): Promise<void> {
  await new InitialSync(device.storage, logger, runnerOf(office, device, trace), {
    httpClient: () => makeHttpClient({ storage: device.storage, baseUrl: office.baseUrl }),
  }).call(() => {});
}

async function reSync(office: TestBackOffice, device: Synced): Promise<void> {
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
async function storedRows(db: AppDatabase): Promise<{ table: string; rows: Record<string, unknown>[] }[]> {
  const result = [];
  for (const table of tablesInOrder) {
    result.push({
      table: table.sqlName,
      rows: await db.customSelect(`SELECT * FROM "${table.sqlName}"`).get(),
    });
  }
  return result;
}

/** An empty file with the schema, as the layer creates it. */
async function emptyFile(): Promise<string> {
  const file = join(dir, `floor-${files++}.sqlite`);
  const host = new NodeDatabaseHost(file);
  const db = host.openHandle();
  await db.customSelect('SELECT 1').get();
  await db.close();
  host.close();
  return file;
}

async function floor(
  office: TestBackOffice,
  urls: readonly string[],
  stored: Awaited<ReturnType<typeof storedRows>>,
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

/** The same initial sync and resync in Chromium: the engine's module worker and the DB worker. */
async function inBrowser(
  office: TestBackOffice,
  urls: readonly string[],
  stored: Awaited<ReturnType<typeof storedRows>>,
): Promise<void> {
  let launchBrowser: typeof import('../e2e/support/browser').launchBrowser;
  try {
    ({ launchBrowser } = await import('../e2e/support/browser'));
  } catch {
    return;
  }
  await build({ configFile: fileURLToPath(new URL('../e2e/harness/vite.config.ts', import.meta.url)) });
  const { serveStatic } = await import('../e2e/harness/static_server');
  const server = await serveStatic(harnessDistDir);
  let browser: Awaited<ReturnType<typeof launchBrowser>> | undefined;
  try {
    browser = await launchBrowser();
    const page = await browser.context.newPage();
    await page.goto(`${server.url}sync.html`);
    await page.waitForFunction(() => window.syncHarnessReady === true);
    await page.evaluate(
      (token) => window.syncHarness.activate(token, { id: 'US01', name: 'Vendedor' }),
      office.accessToken ?? '',
    );
    await page.evaluate(
      (tables) => window.syncHarness.benchFloorRows(tables),
      stored.flatMap(({ table, rows }) => {
        const first = rows[0];
        if (first === undefined) return [];
        const columns = Object.keys(first);
        return [{ table, columns, rows: rows.map((row) => columns.map((c) => row[c])) }];
      }),
    );
    const token = office.accessToken ?? '';
    const floorSample = async () =>
      figures.add(
        'browser floor',
        await page.evaluate(([url, t, u]) => window.syncHarness.benchFloor(url, t, u), [
          office.baseUrl,
          token,
          urls,
        ] as const),
      );
    const syncSamples = async () => {
      figures.add(
        'browser initial sync',
        await page.evaluate((url) => window.syncHarness.benchInitialSync(url), office.baseUrl),
      );
      figures.add(
        'browser resync',
        await page.evaluate((url) => window.syncHarness.benchReSync(url), office.baseUrl),
      );
    };
    // In turns: the floor first in even rounds, the synchronisations first in odd ones.
    for (let round = 0; round < rounds; round++) {
      if (round % 2 === 0) {
        await floorSample();
        await syncSamples();
      } else {
        await syncSamples();
        await floorSample();
      }
    }
  } catch (error) {
    console.log(`browser benchmark skipped: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    await browser?.close();
    await server.close();
  }
}

describe('synchronisation', () => {
  bench(
    `initial sync and resync of ${size.products} products, ${size.customers} customers, ${size.priceTables} price tables of ${size.priceTableItems} items, against the floor`,
    async () => {
      const office = await TestBackOffice.start({ data: generateCatalogue(size) });
      // A first run gives the requests and the rows the floor repeats.
      const reference = await newDevice(office);
      await initialSync(office, reference);
      const urls = office.requests.filter((r) => r.method === 'GET').map((r) => r.url);
      const db = reference.host.openHandle();
      const stored = await storedRows(db);
      await db.close();
      reference.host.close();
      const traces: MemoryTrace[] = [];
      await interleavedWithSetup(figures, rounds, [
        preparedCase({ name: 'floor', prepare: emptyFile, run: (file) => floor(office, urls, stored, file) }),
        preparedCase({
          name: 'initial sync',
          prepare: async () => {
            global.gc?.();
            return newDevice(office);
          },
          run: async (device) => {
            const trace = new MemoryTrace();
            traces.push(trace);
            trace.start();
            try {
              await initialSync(office, device, trace);
            } finally {
              trace.stop();
              device.host.close();
            }
          },
        }),
        preparedCase({
          name: 'resync of unchanged data',
          prepare: async () => {
            const device = await newDevice(office);
            await initialSync(office, device);
            // As a resync comes on a device: seconds after the last write, not in the same second.
            await new Promise((resolve) => setTimeout(resolve, 1100));
            return device;
          },
          run: async (device) => {
            try {
              await reSync(office, device);
            } finally {
              device.host.close();
            }
          },
        }),
      ]);
      lines.push(`  floor: ${figures.line('floor')}`);
      lines.push(`  initial sync: ${figures.line('initial sync')}`);
      lines.push(`    initial sync / floor: ${figures.ratio('initial sync', 'floor')}`);
      lines.push(
        `  resync of unchanged data a second after the last write (its check of the stamps, and any wait for the next whole second, included): ${figures.line('resync of unchanged data')}`,
      );
      lines.push(`    resync / initial sync: ${figures.ratio('resync of unchanged data', 'initial sync')}`);
      const trace = traces.at(-1);
      if (trace !== undefined) {
        const pages = trace.pages;
        lines.push(
          `  initial sync memory: peak RSS ${mb(trace.peakRss)}; heap in use at products page 2 ${mb(pages[1] ?? 0)}, at the middle page ${mb(pages[Math.floor(pages.length / 2)] ?? 0)}, at the last page ${mb(pages.at(-1) ?? 0)} (${pages.length} pages; the back office runs in this process too)`,
        );
      }
      await inBrowser(office, urls, stored);
      if (!Number.isNaN(figures.median('browser initial sync'))) {
        lines.push(
          `  browser floor (plain sqlite-wasm on OPFS in a worker, the same requests and rows): ${figures.line('browser floor')}`,
        );
        lines.push(`    browser floor / Node floor: ${figures.ratio('browser floor', 'floor')}`);
        lines.push(
          `  browser initial sync (sync worker and DB worker): ${figures.line('browser initial sync')}`,
        );
        lines.push(
          `    browser initial sync / browser floor: ${figures.ratio('browser initial sync', 'browser floor')}`,
        );
        lines.push(
          `    browser / Node, the initial sync: ${figures.ratio('browser initial sync', 'initial sync')}`,
        );
        lines.push(`  browser resync, a second after the last write: ${figures.line('browser resync')}`);
        lines.push(
          `    browser resync / browser initial sync: ${figures.ratio('browser resync', 'browser initial sync')}`,
        );
      }
      await office.close();
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});

afterAll(() => {
  console.log(
    `\nSynchronisation figures (Node, in-process worker frame; median of ${rounds} interleaved samples):\n${lines.join('\n')}`,
  );
  rmSync(dir, { recursive: true, force: true });
});
