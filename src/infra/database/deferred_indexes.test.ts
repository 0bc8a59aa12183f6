import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from './app_database';
import { insertFixtureRows } from './database_fixtures';
import type { Transaction } from './database_operations';
import { withIndexesBuiltAfter } from './deferred_indexes';
import { NodeDatabaseHost } from './node_database';
import { tables } from './schema';

let host: NodeDatabaseHost;
let db: AppDatabase;

beforeEach(async () => {
  host = new NodeDatabaseHost(':memory:');
  db = host.openHandle();
  // A stored product and category (pr1, pc1) for the links to name.
  await insertFixtureRows(db);
});

afterEach(async () => {
  await db.close();
  host.close();
});

const indexes = (on: Transaction | AppDatabase) =>
  on.customSelect("SELECT name, sql FROM sqlite_master WHERE type = 'index' ORDER BY name").get();

const links = ['products_categories_product_id_index', 'products_categories_category_id_index'];

async function insertLinks(tx: Transaction, count: number): Promise<void> {
  await tx.batch((batch) =>
    batch.insertAll(
      tx.productsCategories,
      Array.from({ length: count }, (_, i) =>
        tables.productsCategories.companion({ id: `L${i}`, categoryId: 'pc1', productId: 'pr1' }),
      ),
    ),
  );
}

describe('withIndexesBuiltAfter', () => {
  it('runs the work without the named indexes and leaves the file with the same ones', async () => {
    const before = await indexes(db);
    const during = await withIndexesBuiltAfter(db, links, async (tx) => {
      await insertLinks(tx, 50);
      return (await indexes(tx)).map((row) => row.name);
    });
    expect(during).toEqual(before.map((row) => row.name).filter((name) => !links.includes(String(name))));
    expect(await indexes(db)).toEqual(before);
    expect(await db.customSelect('PRAGMA integrity_check').get()).toEqual([{ integrity_check: 'ok' }]);
    const plan = await db
      .customSelect("EXPLAIN QUERY PLAN SELECT id FROM products_categories WHERE product_id = 'pr1'")
      .get();
    expect(String(plan[0]?.detail)).toContain('products_categories_product_id_index');
  });

  it('puts the indexes back with everything else when the work fails', async () => {
    const before = await indexes(db);
    const stored = await db.select(db.productsCategories).get();
    const failure = new Error('page 3 did not parse');
    await expect(
      withIndexesBuiltAfter(db, links, async (tx) => {
        await insertLinks(tx, 10);
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(await indexes(db)).toEqual(before);
    expect(await db.select(db.productsCategories).get()).toEqual(stored);
  });

  it('leaves alone a name the file does not hold and an index SQLite made for a key', async () => {
    const before = await indexes(db);
    const names = ['no_such_index', 'sqlite_autoindex_products_categories_1'];
    const during = await withIndexesBuiltAfter(db, names, async (tx) => indexes(tx));
    expect(during).toEqual(before);
    expect(await indexes(db)).toEqual(before);
  });
});
