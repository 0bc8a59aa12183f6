/*
 * Checks which table changes a handle announces, how they are grouped and when watched queries
 * read again. The first tests use one handle; the later ones put two handles on one in-memory
 * host, the last two with the second handle in a worker thread. `record` keeps one entry per
 * announcement, so an assertion covers both the content and the number of announcements. Hosts
 * made by `memoryHost` are closed after each test.
 */
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { MessageChannel, Worker } from 'node:worker_threads';
import { build } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { fixtureRows, insertFixtureRows } from '../../../test/support/database_rows';
import type { AppDatabase } from './app_database';
import { NodeDatabaseHost } from './node_database';
import { tables } from './schema';
import type { TableUpdate } from './table_updates';

const hosts: NodeDatabaseHost[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its content, so a host is not closed a second
  // time after the next test.
  for (const host of hosts.splice(0)) host.close();
});

function memoryHost(): NodeDatabaseHost {
  const host = new NodeDatabaseHost(':memory:');
  hosts.push(host);
  return host;
}

// Node 20 cannot load TypeScript in a worker thread: the fixture is bundled first.
async function bundledFixture(): Promise<URL> {
  // The folder lies below the project's `node_modules`, so the bundle can still resolve
  // `better-sqlite3`, which is left external: Node looks for packages in the parent folders of the
  // importing file.
  const outDir = fileURLToPath(new URL('../../../node_modules/.cache/vantro-db-worker/', import.meta.url));
  await build({
    logLevel: 'silent',
    configFile: false,
    build: {
      ssr: fileURLToPath(new URL('./two_handles_worker.fixture.ts', import.meta.url)),
      outDir,
      emptyOutDir: true,
      target: 'node20',
      rollupOptions: { external: ['better-sqlite3'], output: { entryFileNames: 'fixture.mjs' } },
    },
  });
  return pathToFileURL(join(outDir, 'fixture.mjs'));
}

/**
 * Lets timers and pending promise callbacks run. Assertions that nothing more was delivered depend
 * on this wait: with none, they would pass before a late delivery had its chance.
 */
const tick = (ms = 20) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The array is returned at once and keeps filling while the test runs. The tables within one
 * announcement are sorted, so their order does not matter, but the order of the announcements
 * does.
 */
function record(db: AppDatabase): string[][] {
  const seen: string[][] = [];
  db.tableUpdates((updates: readonly TableUpdate[]) => {
    seen.push(updates.map((u) => `${u.table}:${u.kind}`).sort());
  });
  return seen;
}

describe('change announcements', () => {
  it('announces a customer delete with everything it cascades to', async () => {
    const db = memoryHost().openHandle();
    await insertFixtureRows(db);
    const seen = record(db);
    // The result counts the deleted customer alone; rows removed by the cascade show up in the
    // announcement and not in this number.
    expect(await db.delete(db.customer, (eb) => eb('id', '=', 'cu1'))).toBe(1);
    expect(seen).toEqual([
      [
        'customer:delete',
        'delivery_address:delete',
        'sale:delete',
        'sale_delivery:delete',
        'sale_item:delete',
        'sale_payment:delete',
        'sale_payment_installment:delete',
      ],
    ]);
    expect(await db.select(db.salePaymentInstallment).get()).toEqual([]);
  });

  it('announces a sale delete, a sale insert, and nothing for writes that changed no row', async () => {
    const db = memoryHost().openHandle();
    await insertFixtureRows(db);
    const seen = record(db);
    await db.delete(db.sale, (eb) => eb('id', '=', 'nobody'));
    await db.update(db.carrier, tables.carrier.companion({ name: 'x' }), (eb) => eb('id', '=', 'nobody'));
    // This raw statement has no condition, and still no entry is expected for it: a change made
    // through `customStatement` does not show up in `tableUpdates`.
    await db.customStatement("UPDATE carrier SET name = 'y'");
    await db.delete(db.sale);
    await db.insert(db.sale, fixtureRows.sale);
    // The cascade runs from a sale downwards, so `customer` and `delivery_address` are missing
    // here. The customer row is still there too, which lets the sale be inserted again.
    expect(seen).toEqual([
      [
        'sale:delete',
        'sale_delivery:delete',
        'sale_item:delete',
        'sale_payment:delete',
        'sale_payment_installment:delete',
      ],
      ['sale:insert'],
    ]);
  });

  it('announces a batch once and a transaction at its end only', async () => {
    const db = memoryHost().openHandle();
    const seen = record(db);
    await db.batch((b) => {
      b.insert(db.carrier, fixtureRows.carrier);
      b.insert(db.seller, fixtureRows.seller);
    });
    expect(seen).toEqual([['carrier:insert', 'seller:insert']]);
    await db.transaction(async (tx) => {
      await tx.insert(tx.priceTable, fixtureRows.priceTable);
      await tick();
      // The insert is done and a timer has passed, but the transaction is still open, so just the
      // batch's entry may be there.
      expect(seen).toHaveLength(1);
    });
    expect(seen).toEqual([['carrier:insert', 'seller:insert'], ['price_table:insert']]);
    await db
      .transaction(async (tx) => {
        await tx.insert(tx.paymentMethod, fixtureRows.paymentMethod);
        throw new Error('rolled back');
      })
      .catch(() => undefined);
    // The insert before the error was rolled back with its transaction, so it must not be
    // announced afterwards.
    expect(seen).toHaveLength(2);
  });
});

describe('watched queries', () => {
  it('delivers the whole result at subscription and reads again only for the tables it reads', async () => {
    const db = memoryHost().openHandle();
    const pending = db.select(db.syncQueue, (q) => q.where('status', '=', 'pending')).watch();
    const deliveries: string[][] = [];
    const stop = pending.subscribe((rows) => deliveries.push(rows.map((r) => r.entityId)));
    await tick();
    // Subscribing starts a read by itself: the first delivery is the empty result, before anything
    // was written.
    expect(deliveries).toEqual([[]]);
    await db.insertOnConflictUpdate(db.syncQueue, fixtureRows.syncQueue);
    await tick();
    expect(deliveries).toEqual([[], ['sa1']]);
    await db.insert(db.carrier, fixtureRows.carrier);
    await tick();
    // The query does not read `carrier`, so this insert must not cause a third delivery, not even
    // one with the same rows.
    expect(deliveries).toHaveLength(2);
    await db.deleteEverything();
    await tick();
    expect(deliveries).toEqual([[], ['sa1'], []]);
    stop();
    await db.insertOnConflictUpdate(db.syncQueue, fixtureRows.syncQueue);
    await tick();
    expect(deliveries).toHaveLength(3);
  });

  it('reads again when a cascade announces a table it reads', async () => {
    const db = memoryHost().openHandle();
    await insertFixtureRows(db);
    const counts: number[] = [];
    db.select(db.saleItem)
      .watch()
      .subscribe((rows) => counts.push(rows.length));
    await tick();
    // The query reads `sale_item` while the delete names `customer`. The count goes from 1 to 0
    // only if the cascaded table is announced as well.
    await db.delete(db.customer);
    await tick();
    expect(counts).toEqual([1, 0]);
  });
});

describe('two handles on one host', () => {
  it('makes the other handle wait for a long transaction, and keeps announcements per handle', async () => {
    const host = memoryHost();
    const foreground = host.openHandle();
    const worker = host.openHandle();
    const seen = record(foreground);
    const order: string[] = [];
    const long = worker.transaction(async (tx) => {
      await tx.insert(tx.carrier, fixtureRows.carrier);
      await tick(100);
      await tx.insert(tx.seller, fixtureRows.seller);
      order.push('worker commits');
    });
    // The worker handle is inside its transaction by now and stays there for about 70 ms more, so
    // the read below is issued while the host is taken.
    await tick(30);
    const read = foreground
      .select(foreground.carrier)
      .get()
      .then((rows) => order.push(`foreground reads ${rows.length}`));
    await Promise.all([long, read]);
    expect(order).toEqual(['worker commits', 'foreground reads 1']);
    // The worker handle's committed rows are visible to this handle, but they are not announced
    // here: announcements go to the handle that wrote. The insert that follows shows that the
    // recording does work.
    expect(seen).toEqual([]);
    await foreground.insert(foreground.priceTable, fixtureRows.priceTable);
    expect(seen).toEqual([['price_table:insert']]);
  });

  it('serves a worker_threads handle the same way', async () => {
    const host = memoryHost();
    const foreground = host.openHandle();
    const seen = record(foreground);
    // The first statement opens the database, so the tables exist before the thread starts and the
    // rest of the test is about the two transactions alone.
    await foreground.select(foreground.carrier).get();
    const channel = new MessageChannel();
    host.serve(channel.port1);
    const thread = new Worker(await bundledFixture(), {
      workerData: { port: channel.port2, abandon: false },
      transferList: [channel.port2],
    });
    const messages: string[] = [];
    const done = new Promise<void>((resolve, reject) => {
      thread.on('message', (message: string) => {
        messages.push(message);
        if (message === 'done') resolve();
      });
      thread.on('error', reject);
    });
    // Waits for `inside`, the worker's first message, so that the read is issued while the
    // worker's transaction is running. The `on` listener above records the same message.
    await new Promise<void>((resolve) => thread.once('message', () => resolve()));
    const rows = await foreground.select(foreground.carrier).get();
    messages.push(`foreground read ${rows.length}`);
    await done;
    await thread.terminate();
    channel.port1.close();
    // The read waited for the worker's transaction: it sees both rows. "committing" and "done" travel
    // on another channel than the read's reply, so their order against the read is not fixed.
    expect(messages[0]).toBe('inside');
    expect([...messages].sort()).toEqual(['committing', 'done', 'foreground read 2', 'inside']);
    expect(seen).toEqual([]);
  });

  it('rolls back and releases a transaction whose worker ended inside it', async () => {
    const host = memoryHost();
    const foreground = host.openHandle();
    await foreground.select(foreground.carrier).get();
    const channel = new MessageChannel();
    host.serve(channel.port1);
    // The port has to be in `transferList` as well as in `workerData`: a message port can be
    // transferred to a thread but not copied.
    const thread = new Worker(await bundledFixture(), {
      workerData: { port: channel.port2, abandon: true },
      transferList: [channel.port2],
    });
    await new Promise<void>((resolve) => thread.once('message', () => resolve()));
    // Issued but not awaited: the abandoned transaction holds the host until the thread is gone,
    // so awaiting here would block before `terminate` is reached.
    const read = foreground.select(foreground.carrier).get();
    await thread.terminate();
    // An empty result means that the worker's unfinished writes were undone. The insert after it
    // shows that the host takes writes again.
    expect(await read).toEqual([]);
    await foreground.insert(foreground.carrier, fixtureRows.carrier);
    expect(await foreground.select(foreground.carrier).get()).toHaveLength(1);
  });
});
