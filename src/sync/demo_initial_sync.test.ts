import { afterEach, describe, expect, it } from 'vitest';
import { readDemoFiles } from '../../test/backoffice/demo_seed';
import { countRows, snapshot } from '../../test/support/sync_run';
import type { AssetBundle } from '../infra/assets/asset_bundle';
import { FileAssetBundle } from '../infra/assets/file_asset_bundle';
import { NodeDatabaseHost } from '../infra/database/node_database';
import { memoryLocalStorage } from '../infra/storage/memory_local_storage.fixture';
import { StorageKeys } from '../infra/storage/storage_keys';
import { DemoInitialSync } from './demo_initial_sync';

const hosts: NodeDatabaseHost[] = [];
afterEach(() => {
  for (const host of hosts.splice(0)) host.close();
});

/** The shipped files, with some replaced; records every path read. */
class DemoAssets implements AssetBundle {
  readonly read: string[] = [];
  readonly #files = new FileAssetBundle();
  constructor(readonly replaced: Record<string, string> = {}) {}
  loadText(path: string): Promise<string> {
    this.read.push(path);
    const name = path.replace('assets/files/demo/', '');
    return this.replaced[name] !== undefined
      ? Promise.resolve(this.replaced[name])
      : this.#files.loadText(path);
  }
}

function setUp(assets = new DemoAssets()) {
  const host = new NodeDatabaseHost(':memory:');
  hosts.push(host);
  const db = host.openHandle();
  const storage = memoryLocalStorage();
  return { db, storage, assets, demo: new DemoInitialSync(storage, db, assets) };
}

describe('DemoInitialSync', () => {
  it('loads the eight demonstration files into the database, with new local ids and no stamps', async () => {
    const { db, storage, assets, demo } = setUp();
    await demo.call();
    expect(assets.read).toEqual(
      [
        'config',
        'product_categories',
        'products',
        'carriers',
        'sellers',
        'price_tables',
        'payment_methods',
        'customers',
      ].map((name) => `assets/files/demo/${name}.json`),
    );
    const files = await readDemoFiles();
    const subGroups = files.productCategories.flatMap(
      (root) => (root.subGroups as unknown[] | undefined) ?? [],
    );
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
    expect(Object.values(counts).every((count, i) => i === 10 || count > 0)).toBe(true);
    expect(await countRows(db, 'product', 'updated_at IS NOT NULL')).toBe(0);
    expect(await countRows(db, 'price_table', 'updated_at IS NULL')).toBe(0);
    expect(await countRows(db, 'carrier', 'id = origin_id')).toBe(0);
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

  it.each<[string, boolean]>([
    ['a second demonstration access', true],
    ["a device holding a real company's settings", false],
  ])('reads no file and writes nothing on %s', async (_, loadFirst) => {
    const { db, storage, assets, demo } = setUp();
    if (loadFirst) await demo.call();
    else await storage.write(StorageKeys.globalConfigs, '{"real":true}');
    const before = await snapshot(db);
    assets.read.length = 0;
    await demo.call();
    expect(assets.read).toEqual([]);
    expect(await snapshot(db)).toEqual(before);
    if (!loadFirst) expect(await storage.read(StorageKeys.globalConfigs)).toBe('{"real":true}');
  });

  it('ends normally with no demonstration row and no settings when its transaction fails', async () => {
    const files = await readDemoFiles();
    const products = structuredClone(files.products);
    products[products.length - 1]!.categories = [{ id: 'NOT-A-CATEGORY' }];
    const { db, storage, demo } = setUp(new DemoAssets({ 'products.json': JSON.stringify(products) }));
    await demo.call();
    expect(await storage.read(StorageKeys.globalConfigs)).toBeUndefined();
    for (const table of db.allTables) expect(await countRows(db, table.entityName), table.entityName).toBe(0);
  });

  it.each<[string, string]>([
    ['an object where a list belongs', '{"id":"TR1"}'],
    ['a carrier without "cnpj"', '[{"id":"TR1","name":"Rápido"}]'],
    ['a text that is not JSON', '<html>'],
  ])('fails on a carriers file with %s and writes no settings', async (_, text) => {
    const { db, storage, demo } = setUp(new DemoAssets({ 'carriers.json': text }));
    await expect(demo.call()).rejects.toThrow();
    expect(await storage.read(StorageKeys.globalConfigs)).toBeUndefined();
    expect(await countRows(db, 'product')).toBe(0);
  });

  it('fails on the first missing file in reading order, with no other failure left unhandled', async () => {
    // Every file is asked for at once: the later failure must not surface as an unhandled rejection.
    class MissingFiles extends DemoAssets {
      override loadText(path: string): Promise<string> {
        if (path.endsWith('customers.json')) return Promise.reject(new Error('no customers.json'));
        if (path.endsWith('sellers.json'))
          return new Promise((_, reject) => setTimeout(() => reject(new Error('no sellers.json')), 5));
        return super.loadText(path);
      }
    }
    const { db, storage, demo } = setUp(new MissingFiles());
    await expect(demo.call()).rejects.toThrow('no sellers.json');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await storage.read(StorageKeys.globalConfigs)).toBeUndefined();
    expect(await countRows(db, 'product')).toBe(0);
  });
});
