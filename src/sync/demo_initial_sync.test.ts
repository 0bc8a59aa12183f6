/*
 * Runs the demonstration load on in-memory databases and compares what it leaves in the tables and
 * in storage. `setUp` wires the load to a bundle that records each path read and to a spy for the
 * work started meanwhile. The main test sets the copied rows beside rows converted and inserted
 * from the files, after replacing local ids with names both stores share. The others cover a load
 * that is skipped, a store that fails and is undone quietly, and files that cannot be read, which
 * reject.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readDemoFiles } from '../../test/backoffice/demo_seed';
import { DemoAssetBundle, demoDatabaseImage } from '../../test/support/demo_assets';
import { countRows, snapshot } from '../../test/support/sync_run';
import { FileAssetBundle } from '../infra/assets/file_asset_bundle';
import type { AppDatabase } from '../infra/database/app_database';
import { NodeDatabaseHost } from '../infra/database/node_database';
import { memoryLocalStorage } from '../infra/storage/memory_local_storage.fixture';
import { StorageKeys } from '../infra/storage/storage_keys';
import { readDemoRows, storeDemoRows } from './demo_data';
import { DemoInitialSync } from './demo_initial_sync';

const hosts: NodeDatabaseHost[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing it over, so the next test's hook does not close
  // these hosts again.
  for (const host of hosts.splice(0)) host.close();
});

/** The shipped files and the built database file, some replaced; records every path read. */
class DemoAssets extends DemoAssetBundle {
  readonly read: string[] = [];
  constructor(readonly replaced: Record<string, string | Uint8Array | Error> = {}) {
    super();
  }
  /**
   * The path is recorded before the lookup, so a replaced file counts as read too. The key is what
   * follows the last slash: "data/demo.sqlite" gives "demo.sqlite".
   */
  #replaced(path: string): string | Uint8Array | Error | undefined {
    this.read.push(path);
    return this.replaced[path.replace(/^.*\//, '')];
  }
  override loadText(path: string): Promise<string> {
    const replaced = this.#replaced(path);
    if (replaced instanceof Error) return Promise.reject(replaced);
    // Only a text replaces a text; bytes given under the same name fall through to the shipped
    // file.
    return typeof replaced === 'string' ? Promise.resolve(replaced) : super.loadText(path);
  }
  override loadBytes(path: string): Promise<Uint8Array> {
    const replaced = this.#replaced(path);
    if (replaced instanceof Error) return Promise.reject(replaced);
    return replaced instanceof Uint8Array ? Promise.resolve(replaced) : super.loadBytes(path);
  }
}

/**
 * Each call opens a host of its own, so a test may hold several independent databases. No logger
 * is passed: a failed store shows only in what it leaves behind.
 */
function setUp(assets = new DemoAssets()) {
  const host = new NodeDatabaseHost(':memory:');
  hosts.push(host);
  const db = host.openHandle();
  const storage = memoryLocalStorage();
  const whileLoading = vi.fn();
  return {
    db,
    storage,
    assets,
    whileLoading,
    demo: new DemoInitialSync(storage, db, assets, undefined, whileLoading),
  };
}

/**
 * Every table's rows, sorted, with each local id written as the table and back-office id of its
 * row: two stores of the same data make their own local ids.
 */
async function rowsByOrigin(db: AppDatabase): Promise<Record<string, string[]>> {
  const tables = Object.entries(await snapshot(db)) as [string, Record<string, unknown>[]][];
  // Price tables and addresses are stamped with the time they were stored: the build's, for the
  // prepared rows (here made by this test run, an hour at most before).
  const lastHour = Date.now() / 1000 - 3600;
  for (const [, rows] of tables) {
    // `updated_at` counts seconds. If the clock reads 10,000 the limit is 6,400: a stamp of 9,990
    // becomes 'stored', while 5,000 or null stays and has to match exactly.
    for (const row of rows)
      if (typeof row.updated_at === 'number' && row.updated_at > lastHour) row.updated_at = 'stored';
  }
  const names = new Map<unknown, string>();
  // Replaces any value that is a known local id, in foreign keys as well as in `id`, and leaves
  // other values as they are. It reads `names` when called, so the map must be filled first.
  const named = (row: Record<string, unknown>) =>
    JSON.stringify(Object.entries(row).map(([column, value]) => [column, names.get(value) ?? value]));
  // Every table is gone through before any row is written out, because a row may point at a table
  // that comes later in the list.
  for (const [table, rows] of tables) {
    for (const row of rows) if (row.origin_id != null) names.set(row.id, `${table}:${String(row.origin_id)}`);
  }
  // A link row has no back-office id: it is named by what it links.
  for (const [table, rows] of tables) {
    // The row's own id is left out of its name, since it differs between the two stores; what
    // remains are columns whose ids already have names.
    for (const { id, ...rest } of rows) if (!names.has(id)) names.set(id, `${table}:${named(rest)}`);
  }
  return Object.fromEntries(tables.map(([table, rows]) => [table, rows.map(named).sort()]));
}

describe('DemoInitialSync', () => {
  it('stores the rows that converting and inserting the eight files stores, with the settings', async () => {
    const { db, storage, assets, whileLoading, demo } = setUp();
    await demo.call();
    // The database file is asked for first, then the settings; none of the seven files of rows is
    // read.
    expect(assets.read).toEqual(['data/demo.sqlite', 'assets/files/demo/config.json']);
    expect(whileLoading).toHaveBeenCalledTimes(1);

    // The reference store: a second, empty database filled from the shipped files by conversion
    // and insertion.
    const inserted = setUp().db;
    await storeDemoRows(inserted, await readDemoRows(new FileAssetBundle()));
    expect(await rowsByOrigin(db)).toEqual(await rowsByOrigin(inserted));

    const files = await readDemoFiles();
    const subGroups = files.productCategories.flatMap(
      (root) => (root.subGroups as unknown[] | undefined) ?? [],
    );
    // Counted from the raw files, because comparing two stores cannot reveal a row that both of
    // them lack.
    const counts = {
      carrier: files.carriers.length,
      seller: files.sellers.length,
      payment_method: files.paymentMethods.length,
      product_category: files.productCategories.length + subGroups.length,
      product: files.products.length,
      products_categories: files.products.reduce((sum, p) => sum + (p.categories as unknown[]).length, 0),
      price_table: files.priceTables.length,
      price_table_item: files.priceTables.reduce((sum, t) => sum + (t.items as unknown[]).length, 0),
      customer: files.customers.length,
      delivery_address: files.customers.reduce(
        (sum, c) => sum + (c.deliveryAddresses as unknown[]).length,
        0,
      ),
      sync_queue: 0,
    };
    for (const [table, count] of Object.entries(counts))
      expect(await countRows(db, table), table).toBe(count);
    // Index 10 is `sync_queue`, which must stay empty. The other counts must be above zero, or an
    // empty sample file would let its check pass without proving anything.
    expect(Object.values(counts).every((count, i) => i === 10 || count > 0)).toBe(true);
    expect(await countRows(db, 'product', 'updated_at IS NOT NULL')).toBe(0);
    expect(await countRows(db, 'price_table', 'updated_at IS NULL')).toBe(0);
    // Local ids are new ones, not the back office's ids reused.
    expect(await countRows(db, 'carrier', 'id = origin_id')).toBe(0);
    // Both sides go through JSON, so key order does not matter and undefined fields drop out. If
    // nothing was stored, 'null' makes the comparison fail instead of the parsing.
    expect(JSON.parse((await storage.read(StorageKeys.globalConfigs)) ?? 'null')).toEqual(
      JSON.parse(JSON.stringify(files.config)),
    );
    for (const key of [
      StorageKeys.company,
      StorageKeys.loggedUser,
      StorageKeys.initialSyncCompleted,
      StorageKeys.lastResync,
    ]) {
      expect(await storage.read(key), key).toBeUndefined();
    }
  });

  it('announces the tables it filled to the queries watching them', async () => {
    const { db, demo } = setUp();
    const seen: number[] = [];
    const stop = db
      .customSelect('SELECT COUNT(*) AS n FROM customer', [], [db.customer])
      .watch()
      .subscribe((rows) => seen.push(Number(rows[0]?.n)));
    // Lets the query report the empty table first; otherwise the first count seen might already be
    // the filled one.
    await new Promise((resolve) => setTimeout(resolve, 10));
    await demo.call();
    await new Promise((resolve) => setTimeout(resolve, 10));
    stop();
    expect(seen.at(0)).toBe(0);
    // Only the first and last counts are checked, so the query may report any number of times in
    // between.
    expect(seen.at(-1)).toBe((await readDemoFiles()).customers.length);
  });

  it.each<[string, boolean]>([
    ['a second demonstration access', true],
    ["a device holding a real company's settings", false],
  ])('reads no file and writes nothing on %s', async (_, loadFirst) => {
    const { db, storage, assets, whileLoading, demo } = setUp();
    if (loadFirst) await demo.call();
    else await storage.write(StorageKeys.globalConfigs, '{"real":true}');
    const before = await snapshot(db);
    // Forgets the reads of the first load, as `mockClear` does for the spy, so the checks below
    // concern the second call alone.
    assets.read.length = 0;
    whileLoading.mockClear();
    await demo.call();
    expect(assets.read).toEqual([]);
    expect(whileLoading).not.toHaveBeenCalled();
    expect(await snapshot(db)).toEqual(before);
    if (!loadFirst) expect(await storage.read(StorageKeys.globalConfigs)).toBe('{"real":true}');
  });

  it.each<[string, (db: AppDatabase) => Promise<void>, Record<string, Uint8Array>]>([
    [
      'a product already stored with the key of one it copies',
      async (db) => {
        // A second database takes the prepared rows just to obtain a product with the local id it
        // has in the file. Inserted into the tested database, that row makes the copy collide on
        // its key.
        const image = setUp().db;
        await image.copyRowsFrom(await demoDatabaseImage());
        const [product] = await image.customSelect('SELECT * FROM product LIMIT 1').get();
        const columns = Object.keys(product ?? {});
        await db.customStatement(
          `INSERT INTO product (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
          Object.values(product ?? {}) as never,
        );
      },
      {},
    ],
    [
      'a database file that is not one',
      async () => {},
      { 'demo.sqlite': new TextEncoder().encode('<html>') },
    ],
  ])('ends normally with no row of its own and no settings on %s', async (_, before, replaced) => {
    const { db, storage, demo } = setUp(new DemoAssets(replaced));
    await before(db);
    // Taken after the preparation: the product stored beforehand must survive, and rows copied
    // before the failure must be gone again.
    const stored = await snapshot(db);
    await demo.call();
    // With the settings removed, a later call does not take the data for loaded and tries again.
    expect(await storage.read(StorageKeys.globalConfigs)).toBeUndefined();
    expect(await snapshot(db)).toEqual(stored);
  });

  it.each<[string, Record<string, string | Error>]>([
    ['a missing database file', { 'demo.sqlite': new Error('no demo.sqlite') }],
    ['a missing settings file', { 'config.json': new Error('no config.json') }],
    ['settings that are a list', { 'config.json': '[]' }],
  ])('fails on %s and writes nothing', async (_, replaced) => {
    const { db, storage, demo } = setUp(new DemoAssets(replaced));
    await expect(demo.call()).rejects.toThrow();
    // Gives a file load still pending when the call rejected time to fail, so that an unhandled
    // rejection would show up within the test.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await storage.read(StorageKeys.globalConfigs)).toBeUndefined();
    expect(await countRows(db, 'product')).toBe(0);
  });
});
