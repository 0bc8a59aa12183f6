/*
 * Runs `withIndexesBuiltAfter` against an in-memory SQLite database and compares the index
 * definitions in `sqlite_master` before, during and after the work. The cases cover work that
 * succeeds, work that fails with the error caught or not, a condition table that is empty or
 * filled, and names that must be left alone. Each test gets a fresh host and handle, and the
 * handle is closed before its host.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { insertFixtureRows } from '../../../test/support/database_rows';
import type { AppDatabase } from './app_database';
import type { Transaction } from './database_operations';
import { withIndexesBuiltAfter } from './deferred_indexes';
import { NodeDatabaseHost } from './node_database';
import { tables } from './schema';

let host: NodeDatabaseHost;
let db: AppDatabase;

beforeEach(() => {
  host = new NodeDatabaseHost(':memory:');
  db = host.openHandle();
});

afterEach(async () => {
  await db.close();
  host.close();
});

/**
 * Accepts a transaction too, so that the list can be read between the drop and the rebuild.
 * Sorting by name lets whole lists be compared, whatever order the indexes were built in.
 */
const indexes = (on: Transaction | AppDatabase) =>
  on.customSelect("SELECT name, sql FROM sqlite_master WHERE type = 'index' ORDER BY name").get();

const linkIndexes = ['products_categories_product_id_index', 'products_categories_category_id_index'];

/** Links of the fixture's product (pr1) to its category (pc1). */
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

/**
 * The check also matches index entries against table rows, so an index that missed some of the
 * inserted links would not give "ok".
 */
const integrity = async () => (await db.customSelect('PRAGMA integrity_check').get())[0]?.integrity_check;

describe('withIndexesBuiltAfter', () => {
  it('runs the work without the named indexes and leaves the file with the same ones', async () => {
    await insertFixtureRows(db);
    const before = await indexes(db);
    const during = await db.transaction((tx) =>
      withIndexesBuiltAfter(tx, { names: linkIndexes }, async () => {
        await insertLinks(tx, 50);
        return (await indexes(tx)).map((row) => row.name);
      }),
    );
    expect(during).toEqual(
      before.map((row) => row.name).filter((name) => !linkIndexes.includes(String(name))),
    );
    expect(await indexes(db)).toEqual(before);
    expect(await integrity()).toBe('ok');
    const plan = await db
      .customSelect("EXPLAIN QUERY PLAN SELECT id FROM products_categories WHERE product_id = 'pr1'")
      .get();
    // Equal definitions alone do not show that the planner uses the rebuilt index; the query plan
    // names it.
    expect(String(plan[0]?.detail)).toContain('products_categories_product_id_index');
  });

  it.each([
    ['rolls the transaction back', false],
    ['is caught inside the transaction', true],
  ])('leaves the indexes in place when a failure of the work %s', async (_, caught) => {
    await insertFixtureRows(db);
    const before = await indexes(db);
    const failure = new Error('page 3 did not parse');
    const transaction = db.transaction(async (tx) => {
      const work = withIndexesBuiltAfter(tx, { names: linkIndexes }, async () => {
        await insertLinks(tx, 10);
        throw failure;
      });
      // Caught, the callback resolves and the transaction commits, so the indexes must have been
      // built again by then. Uncaught, the error leaves the callback and the rollback brings them
      // back.
      await (caught ? work.catch(() => undefined) : work);
    });
    if (caught) await transaction;
    else await expect(transaction).rejects.toBe(failure);
    expect(await indexes(db)).toEqual(before);
    expect(await integrity()).toBe('ok');
  });

  it('keeps the indexes while the table named as the condition holds a row', async () => {
    const namesDuring = () =>
      db.transaction((tx) =>
        withIndexesBuiltAfter(tx, { names: linkIndexes, whenEmpty: 'product' }, async () =>
          (await indexes(tx)).map((row) => String(row.name)),
        ),
      );
    // The order matters: `product` is still empty here, so the indexes are dropped; the fixture
    // then fills it, and the second call keeps them.
    expect(await namesDuring()).not.toContain(linkIndexes[0]);
    await insertFixtureRows(db);
    expect(await namesDuring()).toEqual(expect.arrayContaining(linkIndexes));
  });

  it('leaves alone a name the file does not hold and an index SQLite made for a key', async () => {
    const before = await indexes(db);
    // SQLite lists an automatic index with a NULL `sql`, so there is no statement to rebuild it
    // from, and it refuses to drop one.
    const names = ['no_such_index', 'sqlite_autoindex_products_categories_1'];
    const during = await db.transaction((tx) => withIndexesBuiltAfter(tx, { names }, () => indexes(tx)));
    expect(during).toEqual(before);
    expect(await indexes(db)).toEqual(before);
  });
});
