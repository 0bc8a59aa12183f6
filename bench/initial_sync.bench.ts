import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, bench, describe } from 'vitest';
import { NodeDatabaseHost } from '../src/infra/database/node_database';
import type { HttpClient } from '../src/infra/http/http_client';
import { memoryLocalStorage } from '../src/infra/storage/memory_local_storage';
import { StorageKeys } from '../src/infra/storage/storage_keys';
import { InitialSync } from '../src/sync/initial_sync';
import { downloadSteps } from '../src/sync/initial_sync_worker_run';
import { makeHttpClient } from '../src/sync/make_http_client';
import type { SyncLocator } from '../src/sync/setup_sync_dependencies';
import {
  InProcessSyncWorkerRunner,
  NodeSyncWorkerRunner,
} from '../src/sync/sync_worker/node_sync_worker_runner';
import type { SyncWorkerRun } from '../src/sync/sync_worker/start_sync';
import type { SyncWorkerRunner } from '../src/sync/sync_worker/sync_worker_runner';
import { syncWorkerRuns } from '../src/sync/sync_worker/sync_worker_runs';
import { generateCatalogue } from '../test/backoffice/catalogue_generator';
import { TestBackOffice } from '../test/backoffice/test_back_office';

// Printed, never asserted: a first download of a large company from the test back office on 127.0.0.1.
const size = {
  products: 20_000,
  customers: 5_000,
  priceTables: 20,
  priceTableItems: 1_000,
  deliveryAddresses: 1,
};
const data = generateCatalogue(size);
const dir = mkdtempSync(join(tmpdir(), 'vantro-sync-bench-'));
const lines: string[] = [];
let run = 0;

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;

/** Every call's time, summed: the time the run spends waiting for the back office. */
class TimedClient implements HttpClient {
  constructor(
    readonly inner: HttpClient,
    readonly total: { ms: number; calls: number },
  ) {}
  async #timed<T>(call: () => Promise<T>): Promise<T> {
    const started = performance.now();
    try {
      return await call();
    } finally {
      this.total.ms += performance.now() - started;
      this.total.calls++;
    }
  }
  get(...args: Parameters<HttpClient['get']>) {
    return this.#timed(() => this.inner.get(...args));
  }
  post(...args: Parameters<HttpClient['post']>) {
    return this.#timed(() => this.inner.post(...args));
  }
  put(...args: Parameters<HttpClient['put']>) {
    return this.#timed(() => this.inner.put(...args));
  }
}

function peakMemory() {
  const peak = { rss: 0, heap: 0 };
  const sample = () => {
    const usage = process.memoryUsage();
    peak.rss = Math.max(peak.rss, usage.rss);
    peak.heap = Math.max(peak.heap, usage.heapUsed);
  };
  sample();
  const timer = setInterval(sample, 25);
  return {
    peak,
    stop() {
      clearInterval(timer);
      sample();
    },
  };
}

async function initialSyncWith(thread: boolean): Promise<void> {
  const office = await TestBackOffice.start({ data });
  const host = new NodeDatabaseHost(join(dir, `sync-${run++}.sqlite`));
  const storage = memoryLocalStorage();
  await storage.write(StorageKeys.accessToken, office.accessToken ?? '');
  const http = { ms: 0, calls: 0 };
  const timedRun: SyncWorkerRun = async (locator, send) => {
    const container = {
      get: ((name) => {
        const value = locator.get(name);
        return name === 'HttpClient' ? new TimedClient(value as HttpClient, http) : value;
      }) as SyncLocator['get'],
    };
    await locator.get('AppDatabase').transaction(async (tx) => {
      for (const [step, repository] of downloadSteps(container, tx)) {
        send(step);
        await repository.initialSync();
      }
    });
  };
  const settings = { host, storage, baseUrl: office.baseUrl };
  const runner: SyncWorkerRunner = thread
    ? new NodeSyncWorkerRunner(settings)
    : new InProcessSyncWorkerRunner({ ...settings, runs: { ...syncWorkerRuns, initial_sync: timedRun } });
  const logger = { severe: async (error: unknown) => console.log('sync failed:', error) };
  const sync = new InitialSync(storage, logger, runner, {
    httpClient: () => makeHttpClient({ storage, baseUrl: office.baseUrl }),
  });
  global.gc?.();
  const baseline = process.memoryUsage();
  const memory = peakMemory();
  const started = performance.now();
  await sync.call(() => {});
  const total = performance.now() - started;
  memory.stop();
  const db = host.openHandle();
  const [counts] = await db
    .customSelect(
      'SELECT (SELECT COUNT(*) FROM product) AS products, (SELECT COUNT(*) FROM customer) AS customers, (SELECT COUNT(*) FROM price_table_item) AS items',
    )
    .get();
  const label = thread ? 'worker_threads thread' : 'in-process worker frame';
  lines.push(`  ${label}: total ${total.toFixed(0)} ms (${JSON.stringify(counts)})`);
  if (!thread) {
    lines.push(
      `    waiting for HTTP ${http.ms.toFixed(0)} ms over ${http.calls} requests; merging and the rest ${(total - http.ms).toFixed(0)} ms`,
    );
  }
  lines.push(
    `    peak RSS ${mb(memory.peak.rss)} (+${mb(memory.peak.rss - baseline.rss)}), peak heap ${mb(memory.peak.heap)} (+${mb(memory.peak.heap - baseline.heapUsed)}); the back office runs in this process too`,
  );
  await db.close();
  host.close();
  await office.close();
}

describe('initial synchronisation', () => {
  bench(
    `${size.products} products, ${size.customers} customers, ${size.priceTables} price tables of ${size.priceTableItems} items, in-process`,
    () => initialSyncWith(false),
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
  bench('the same on a worker_threads thread', () => initialSyncWith(true), {
    iterations: 1,
    warmupIterations: 0,
    time: 0,
    warmupTime: 0,
  });
});

afterAll(() => {
  console.log(`\nInitial synchronisation figures:\n${lines.join('\n')}`);
  rmSync(dir, { recursive: true, force: true });
});
