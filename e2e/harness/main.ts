import { Figures, interleaved } from '../../bench/bench_figures';
import { fillSearchData, searchCases } from '../../bench/search_cases';
import { BrowserDatabaseHost } from '../../src/infra/database/browser_database';
import { tables } from '../../src/infra/database/schema';
import type { DatabaseHarness } from './harness_api';

const host = new BrowserDatabaseHost();
const db = host.openHandle();

// A harness step that never ends fails the test at once instead of at the test's time-out.
function within<T>(promise: Promise<T>, what: string, ms = 10_000): Promise<T> {
  return Promise.race([
    promise,
    new Promise<T>((_, reject) => setTimeout(() => reject(new Error(`${what} did not happen`)), ms)),
  ]);
}

const carrier = (id: string, originId: string) =>
  tables.carrier.companion({ id, originId, name: `Transportadora ${id}`, cnpj: '12' });

const harness: DatabaseHarness = {
  async insertCarriers(prefix, count) {
    await db.transaction(async (tx) => {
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
    const stop = db
      .select(db.carrier)
      .watch()
      .subscribe(() => {
        foregroundDeliveries++;
      });
    const port = await host.connectPort();
    const worker = new Worker(new URL('./sync_worker.ts', import.meta.url), { type: 'module' });
    const order: string[] = [];
    const done = new Promise<void>((resolve) => {
      worker.addEventListener('message', (event: MessageEvent<string>) => {
        if (event.data === 'inside') {
          order.push('inside');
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
    worker.postMessage({ port, prefix: 'committed' }, [port]);
    await within(done, 'the worker transaction');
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
  async benchSearch(rounds) {
    await db.deleteEverything();
    await fillSearchData(db);
    const cases = searchCases(db);
    for (const [, run] of cases) await run();
    const figures = new Figures();
    await interleaved(figures, rounds, cases);
    return figures.samples();
  },
  async benchUpsert(count) {
    await db.deleteEverything();
    await db.batch((b) => {
      b.insert(db.productCategory, tables.productCategory.companion({ id: 'c1', originId: '1', name: 'A' }));
      b.insert(db.productCategory, tables.productCategory.companion({ id: 'c2', originId: '2', name: 'B' }));
    });
    const started = performance.now();
    await db.transaction(async (tx) => {
      await tx.batch((b) => {
        for (let i = 0; i < count; i++) {
          b.insertOnConflictUpdate(tx.product, benchProduct(i));
          b.insert(
            tx.productsCategories,
            tables.productsCategories.companion({ id: `l${i}a`, categoryId: 'c1', productId: `p${i}` }),
          );
          b.insert(
            tx.productsCategories,
            tables.productsCategories.companion({ id: `l${i}b`, categoryId: 'c2', productId: `p${i}` }),
          );
        }
      });
    });
    return performance.now() - started;
  },
};

export function benchProduct(i: number) {
  return tables.product.companion({
    id: `p${i}`,
    originId: String(i),
    name: `Produto ${i} arroz feijão`,
    salePrice: 10 + (i % 7),
    wholesalePrice: 9,
    measureUnit: 'UN',
    availableQuantity: 5,
    stockQuantity: 5,
    stockReservedQuantity: 0,
    isActive: true,
    updatedAt: new Date(),
  });
}

window.databaseHarness = harness;
window.databaseHarnessReady = true;
