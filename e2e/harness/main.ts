/*
 * Drives the app's database in a real browser and publishes the steps on `window` for the tests to
 * call. One host and one foreground handle serve the whole page, so rows written by one step are
 * there for the next unless a step empties the tables first. The worker steps get a port from the
 * host, pass it to a worker and follow its messages; the benchmark steps return samples grouped by
 * case name. The ready flag is set last, once the harness object is in place.
 */
import { Figures, interleaved } from '../../bench/bench_figures';
import { fillSearchData, searchCases } from '../../bench/search_cases';
import { BrowserDatabaseHost } from '../../src/infra/database/browser_database';
import { engineValueCases, readBack } from '../../src/infra/database/engines/engine_values.fixture';
import { SqliteWasmConnection } from '../../src/infra/database/engines/sqlite_wasm_engine';
import { tables } from '../../src/infra/database/schema';
import { benchCategories, benchLink, benchProduct } from './bench_rows';
import type { DatabaseHarness } from './harness_api';
import { wasmBenchWorker } from './wasm_bench_protocol';

const host = new BrowserDatabaseHost();
const db = host.openHandle();

// A harness step that never ends fails the test at once instead of at the test's time-out.
function within<T>(promise: Promise<T>, what: string, ms = 10_000): Promise<T> {
  // The race only stops the waiting: the promise itself goes on, and the timer still fires after a
  // success, where its rejection is ignored because the race is already settled.
  return Promise.race([
    promise,
    new Promise<T>((_, reject) => setTimeout(() => reject(new Error(`${what} did not happen`)), ms)),
  ]);
}

/**
 * `originId` is shared by a whole group of rows, which lets the worker steps select their own rows
 * by it.
 */
const carrier = (id: string, originId: string) =>
  tables.carrier.companion({ id, originId, name: `Transportadora ${id}`, cnpj: '12' });

const harness: DatabaseHarness = {
  async insertCarriers(prefix, count) {
    await db.transaction(async (tx) => {
      // Inserts run one after another in a single transaction, so a failure at any row leaves none
      // of them. Prefix `x` with count 2 gives the ids `x0` and `x1`, both with origin id `x`.
      for (let i = 0; i < count; i++) await tx.insert(tx.carrier, carrier(`${prefix}${i}`, prefix));
    });
  },
  async carrierIds() {
    return (await db.select(db.carrier, (q) => q.orderBy('id')).get()).map((row) => row.id);
  },
  fileNames: () => host.fileNames(),
  async userVersion() {
    return Number((await db.customSelect('PRAGMA user_version').getSingle()).user_version);
  },
  async workerTransaction() {
    let foregroundDeliveries = 0;
    // Subscribed before the worker exists, so deliveries caused by its commit are counted along
    // with any the subscription makes by itself.
    const stop = db
      .select(db.carrier)
      .watch()
      .subscribe(() => {
        foregroundDeliveries++;
      });
    const port = await host.connectPort();
    const worker = new Worker(new URL('./sync_worker.ts', import.meta.url), { type: 'module' });
    const order: string[] = [];
    // The listener is in place before the worker gets its port, so no message can be missed.
    const done = new Promise<void>((resolve) => {
      worker.addEventListener('message', (event: MessageEvent<string>) => {
        if (event.data === 'inside') {
          order.push('inside');
          // Not awaited: the read has to be pending while the worker goes on. Its entry lands in
          // `order` when the rows arrive, so its place relative to `committing` shows whether it
          // waited, and its count shows what it saw.
          void db
            .select(db.carrier, (q) => q.where('origin_id', '=', 'committed'))
            .get()
            .then((rows) => order.push(`foreground read ${rows.length}`));
        } else if (event.data === 'committing') {
          order.push('committing');
        } else if (event.data === 'done') {
          resolve();
        }
      });
    });
    // The port is also in the transfer list, as a port can only move to a worker, not be copied;
    // this side cannot use it afterwards.
    worker.postMessage({ port, prefix: 'committed' }, [port]);
    await within(done, 'the worker transaction');
    // Gives the pending read and late deliveries time to arrive before the subscription stops.
    await new Promise((resolve) => setTimeout(resolve, 100));
    stop();
    worker.terminate();
    return { order, foregroundDeliveries };
  },
  async abandonedWorkerTransaction() {
    const port = await host.connectPort();
    const worker = new Worker(new URL('./sync_worker.ts', import.meta.url), { type: 'module' });
    const inside = new Promise<void>((resolve) => {
      worker.addEventListener('message', (event: MessageEvent<string>) => {
        if (event.data === 'inside') resolve();
      });
    });
    worker.postMessage({ port, prefix: 'abandoned', abandon: true }, [port]);
    await within(inside, 'the worker write');
    // Started before the worker is ended, so the read meets a transaction that is still open.
    // `read 0` means that the worker's rows were not kept.
    const read = db
      .select(db.carrier, (q) => q.where('origin_id', '=', 'abandoned'))
      .get()
      .then((rows) => `read ${rows.length}`);
    worker.terminate();
    return Promise.race([read, new Promise<string>((resolve) => setTimeout(() => resolve('hung'), 5000))]);
  },
  async tryOpen() {
    try {
      await db.customSelect('SELECT 1').get();
      return 'opened';
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    }
  },
  async engineValues() {
    // The browser's own engine, on an in-memory file: the DB worker's binder and this browser's decoder.
    const { default: init } = await import('@sqlite.org/sqlite-wasm');
    const sqlite3 = await init();
    return engineValueCases.map((each) => {
      const connection = new SqliteWasmConnection(sqlite3, new sqlite3.oo1.DB(':memory:'));
      try {
        // `readBack` gives its outcome before `finally` closes the connection, so each case has
        // its own empty database and none stays open after a throw.
        return readBack(connection, each);
      } finally {
        connection.close();
      }
    });
  },
  async benchSearch(rounds) {
    await db.deleteEverything();
    await fillSearchData(db);
    const cases = searchCases(db);
    // One unrecorded run of each case, so first-run costs stay out of the samples.
    for (const [, run] of cases) await run();
    const figures = new Figures();
    await interleaved(figures, rounds, cases);
    return figures.samples();
  },
  async benchUpsert(count, rounds) {
    const inWorker = wasmBenchWorker();
    await inWorker({ type: 'start' });
    const cases: [string, () => Promise<number>][] = [
      ['browser layer upsert', () => foregroundUpsert(count)],
      ['worker layer upsert', () => inWorker({ type: 'layerUpsert', count })],
      ['worker plain upsert', () => inWorker({ type: 'plainUpsert', count })],
    ];
    const figures = new Figures();
    // In turns, each sample timed where it runs.
    for (let round = 0; round < rounds; round++) {
      for (let k = 0; k < cases.length; k++) {
        // The starting case moves on by one each round, so no case always runs first: with three
        // cases, round 0 runs 0, 1, 2 and round 1 runs 1, 2, 0.
        const [name, run] = cases[(round + k) % cases.length] as [string, () => Promise<number>];
        figures.add(name, await run());
      }
    }
    return figures.samples();
  },
};

/** Milliseconds to upsert through the foreground handle, on emptied tables. */
async function foregroundUpsert(count: number): Promise<number> {
  // Emptying the tables and adding the categories that the links point to happen before the clock
  // starts.
  await db.deleteEverything();
  await db.batch((b) => {
    for (const category of benchCategories) b.insert(db.productCategory, category);
  });
  const started = performance.now();
  await db.transaction(async (tx) => {
    await tx.batch((b) => {
      // A count of 100 queues 300 writes: 100 products and 200 links.
      for (let i = 0; i < count; i++) {
        b.insertOnConflictUpdate(tx.product, benchProduct(i));
        b.insert(tx.productsCategories, benchLink(i, 'a'));
        b.insert(tx.productsCategories, benchLink(i, 'b'));
      }
    });
  });
  return performance.now() - started;
}

window.databaseHarness = harness;
window.databaseHarnessReady = true;
