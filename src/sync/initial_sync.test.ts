/*
 * Runs the whole initial sync against a fake back office and a database, then checks what is
 * stored, reported and logged. Each test starts its own fixture, may change the catalogue or order
 * a failure beforehand, and calls `InitialSync` with the fixture's step callback. The successful
 * runs check row counts, links and paging. The failing ones check that the caller gets the general
 * `AppError.unexpected` while the log keeps the detailed cause, and that the database tables keep
 * nothing of the run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BackOfficeData } from '../../test/backoffice/back_office_data';
import { generateCatalogue } from '../../test/backoffice/catalogue_generator';
import {
  countRows,
  type SyncRunFixture,
  smallCatalogue,
  snapshot,
  startSyncRunFixture,
} from '../../test/support/sync_run';
import { StorageKeys } from '../infra/storage/storage_keys';
import { SyncStep } from '../shared/enums/sync_step';
import { AppError } from '../shared/errors/app_error';
import { parseIsoLocal } from '../shared/extensions/date_time_extensions';
import { InitialSync } from './initial_sync';

/**
 * Fixtures started by the current test. A test may start several, as the price table test does, so
 * they are collected here and not held in a single variable.
 */
const fixtures: SyncRunFixture[] = [];
// `splice(0)` empties the list while handing over its items, so the next test begins with none and
// no fixture is closed twice.
afterEach(async () => {
  for (const fixture of fixtures.splice(0)) await fixture.close();
});

/**
 * Registers the fixture as soon as it has started, so it is closed even when a later assertion
 * throws. Changes to `data` belong before this call.
 */
async function fixtureWith(data?: BackOfficeData, options?: { thread?: boolean }) {
  const fixture = await startSyncRunFixture(data, options);
  fixtures.push(fixture);
  return fixture;
}

/** The file's indexes with their statements, which a download must leave as it found them. */
function indexesOf(fixture: SyncRunFixture) {
  return fixture.db
    .customSelect("SELECT name, sql FROM sqlite_master WHERE type = 'index' ORDER BY name")
    .get();
}

function initialSyncOf(fixture: SyncRunFixture) {
  return new InitialSync(fixture.storage, fixture.logger, fixture.runner, { httpClient: fixture.httpClient });
}

/**
 * The expected order of reports. `done` is left out so that failing runs can be compared with this
 * list as it stands. Customers come last, which is why a customer failure exercises the rollback
 * of all the tables before them.
 */
const downloadSteps = [
  SyncStep.downloadingConfigs,
  SyncStep.downloadingCarriers,
  SyncStep.downloadingSellers,
  SyncStep.downloadingPaymentMethods,
  SyncStep.downloadingProductCategories,
  SyncStep.downloadingProducts,
  SyncStep.downloadingPriceTables,
  SyncStep.downloadingCustomers,
];

describe('InitialSync', () => {
  it('reports its steps in order, done before it completes, and stores everything it downloaded', async () => {
    const fixture = await fixtureWith();
    const { db, storage, office } = fixture;
    const indexes = await indexesOf(fixture);
    const started = Date.now();
    // Filled at the moment the call resolves. A `done` reported only after that would be missing
    // from the copy, so the comparison below proves the order of the two.
    let stepsWhenDone: SyncStep[] = [];
    await initialSyncOf(fixture)
      .call(fixture.onStep)
      .then(() => {
        stepsWhenDone = [...fixture.steps];
      });
    expect(stepsWhenDone).toEqual([...downloadSteps, SyncStep.done]);
    expect(fixture.logged).toEqual([]);
    expect(await storage.read(StorageKeys.initialSyncCompleted)).toBe('true');
    // The stamp must keep its milliseconds: cut to whole seconds it could parse to a time before
    // `started` and fail the comparison.
    const lastResync = parseIsoLocal((await storage.read(StorageKeys.lastResync)) ?? '');
    expect(lastResync.getTime()).toBeGreaterThanOrEqual(started);
    // The fallback `'{}'` turns a missing setting into a readable mismatch instead of a JSON parse
    // error.
    expect(JSON.parse((await storage.read(StorageKeys.globalConfigs)) ?? '{}')).toMatchObject({
      interestType: 'composed',
    });
    expect(JSON.parse((await storage.read(StorageKeys.company)) ?? '{}')).toMatchObject({
      serial: 'VV-000123',
    });

    const data = office.data;
    // The back office nests sub-groups inside their root, while the database keeps both in one
    // table, told apart by `master_id`. Flattening gives the number of child rows to expect.
    const subGroups = data.productCategories.flatMap((root) => root.subGroups as unknown[]);
    expect(await countRows(db, 'carrier')).toBe(data.carriers.length);
    expect(await countRows(db, 'seller')).toBe(data.sellers.length);
    expect(await countRows(db, 'payment_method')).toBe(data.paymentMethods.length);
    expect(await countRows(db, 'product_category', 'master_id IS NULL')).toBe(data.productCategories.length);
    expect(await countRows(db, 'product_category', 'master_id IS NOT NULL')).toBe(subGroups.length);
    expect(await countRows(db, 'product')).toBe(data.products.length);
    // One link row is expected for each category of each product, so a product in two categories
    // adds two to the sum.
    expect(await countRows(db, 'products_categories')).toBe(
      data.products.reduce((sum, product) => sum + (product.categories as unknown[]).length, 0),
    );
    // These literals depend on the fixture's default catalogue: two price tables with twenty items
    // in total. Changing that catalogue means changing them too.
    expect(await countRows(db, 'price_table')).toBe(2);
    expect(await countRows(db, 'price_table_item')).toBe(20);
    // Downloaded customers must land as already synced and without a stamp.
    expect(await countRows(db, 'customer', 'is_synced = 1 AND updated_at IS NULL')).toBe(12);
    expect(await countRows(db, 'delivery_address')).toBe(2);
    // Records carry no stamp, but price tables, whose rows are stamped when written.
    expect(await countRows(db, 'product', 'updated_at IS NULL')).toBe(30);
    expect(await countRows(db, 'price_table', 'updated_at IS NOT NULL')).toBe(2);

    // Links resolve to local ids: sub-groups under their root, items to products, customers to sellers.
    const orphans = await db
      .customSelect(
        `SELECT
           (SELECT COUNT(*) FROM product_category c WHERE master_id IS NOT NULL
              AND NOT EXISTS (SELECT 1 FROM product_category r WHERE r.id = c.master_id AND r.master_id IS NULL)) AS groups,
           (SELECT COUNT(*) FROM price_table_item i WHERE NOT EXISTS (SELECT 1 FROM product p WHERE p.id = i.product_id)) AS items,
           (SELECT COUNT(*) FROM customer c WHERE seller_id IS NULL OR NOT EXISTS (SELECT 1 FROM seller s WHERE s.id = c.seller_id)) AS sellers`,
      )
      .get();
    // Each number counts broken links. A sub-group is broken if its parent is absent or is itself
    // a sub-group; a customer also counts when `seller_id` is null, so this catalogue must give
    // every customer a seller.
    expect(orphans).toEqual([{ groups: 0, items: 0, sellers: 0 }]);
    // Only the end state is compared, so a run may drop and rebuild indexes as long as names and
    // statements come back identical.
    expect(await indexesOf(fixture)).toEqual(indexes);
    // SQLite's own check also finds rows missing from an index, which comparing the index
    // statements cannot show.
    expect(await db.customSelect('PRAGMA integrity_check').get()).toEqual([{ integrity_check: 'ok' }]);
  });

  // Rows are counted through the fixture's handle although the worker wrote them through its own,
  // so the count also shows that the work was committed.
  it('runs the same on a worker_threads thread with its own database handle', async () => {
    const fixture = await fixtureWith(smallCatalogue(), { thread: true });
    await initialSyncOf(fixture).call(fixture.onStep);
    expect(fixture.steps).toEqual([...downloadSteps, SyncStep.done]);
    expect(await countRows(fixture.db, 'product')).toBe(30);
  });

  // Settings and company go to the preference store, outside the database transaction, so they
  // outlive a rollback of the tables.
  it('keeps nothing of the download when the customers fail, but keeps the settings and company', async () => {
    const fixture = await fixtureWith();
    const indexes = await indexesOf(fixture);
    fixture.office.failOn({ method: 'GET', path: '/customers', failure: { kind: 'status', status: 500 } });
    await expect(initialSyncOf(fixture).call(fixture.onStep)).rejects.toBe(AppError.unexpected);
    // The customers step is in the list although its request failed: a step is reported before its
    // download succeeds.
    expect(fixture.steps).toEqual(downloadSteps);
    expect(await indexesOf(fixture)).toEqual(indexes);
    for (const table of [
      'carrier',
      'seller',
      'payment_method',
      'product_category',
      'product',
      'price_table',
    ]) {
      // The table name is passed as the assertion message, so a failure in the loop says which
      // table kept rows.
      expect(await countRows(fixture.db, table), table).toBe(0);
    }
    expect(await fixture.storage.read(StorageKeys.globalConfigs)).toBeDefined();
    expect(await fixture.storage.read(StorageKeys.company)).toBeDefined();
    // Neither completion mark may be left behind by a failed run, or it would pass for a finished
    // sync.
    expect(await fixture.storage.read(StorageKeys.initialSyncCompleted)).toBeUndefined();
    expect(await fixture.storage.read(StorageKeys.lastResync)).toBeUndefined();
    expect(fixture.logged).toHaveLength(1);
    expect(fixture.logged[0]).toMatchObject({
      reason: '[Initial Sync] error syncing',
      extra: { method: 'GET', statusCode: 500 },
    });
    // The logged error names the operation first and carries the HTTP failure after it, while the
    // caller saw only the general error.
    expect(String(fixture.logged[0]!.error)).toMatch(/^Error reading remote customers: HTTP::GET 500 HTTP:/);
  });

  it('gives every item of every table its product, and fails the run on an item whose product is not stored', async () => {
    const good = await fixtureWith();
    await initialSyncOf(good).call(good.onStep);
    // Follows each item to its product by local id, then compares that product's `origin_id` with
    // the `productId` the back office sent for the same item. The orphan check in the first test
    // would accept a link to the wrong product; this one does not. The lookup goes by item id, so
    // ids must be unique across the tables.
    const right = await good.db
      .customSelect(
        `SELECT count(*) AS n FROM price_table_item i JOIN product p ON p.id = i.product_id
          WHERE p.origin_id = (SELECT json_extract(value, '$.productId') FROM json_each(?)
                                WHERE json_extract(value, '$.id') = i.origin_id)`,
        [JSON.stringify(good.office.data.priceTables.flatMap((t) => t.items as unknown[]))],
      )
      .getSingle();
    // Twenty correct links out of twenty stored items: the two counts together leave no room for a
    // wrongly linked or surplus row.
    expect(right.n).toBe(20);
    expect(await countRows(good.db, 'price_table_item')).toBe(20);

    // The second table names a product the first did not, and one the first did.
    const data = smallCatalogue();
    const [first, second] = data.priceTables as { items: { productId: string }[] }[];
    // Copies the item and replaces only its product, so the unknown product is the sole reason for
    // the run to fail.
    (second as { items: { productId: string }[] }).items[0] = { ...second!.items[0]!, productId: 'NONE' };
    // Guards the setup: the second table's next item must name a product already used by the first
    // table, so the known and the unknown case meet in one table.
    expect(first!.items.some((item) => item.productId === second!.items[1]!.productId)).toBe(true);
    const fixture = await fixtureWith(data);
    await expect(initialSyncOf(fixture).call(fixture.onStep)).rejects.toBe(AppError.unexpected);
    // The first table was valid, yet it is gone too: one bad item undoes the whole download.
    expect(await countRows(fixture.db, 'price_table')).toBe(0);
    expect(String(fixture.logged[0]?.error)).toMatch(/: 0 local products have the id NONE/);
  });

  // The settings are fetched before the worker is launched, so this failure leaves the runner
  // untouched and only the first step reported.
  it('starts no worker when the settings cannot be downloaded', async () => {
    const fixture = await fixtureWith();
    fixture.office.failOn({ path: '/configs', failure: { kind: 'html' } });
    await expect(initialSyncOf(fixture).call(fixture.onStep)).rejects.toBe(AppError.unexpected);
    expect(fixture.runner.started).toBe(0);
    expect(fixture.steps).toEqual([SyncStep.downloadingConfigs]);
    expect(String(fixture.logged[0]!.error)).toMatch(/^Error reading remote configs: /);
    expect(fixture.logged[0]!.reason).toBe('[Initial Sync] error syncing');
  });

  // Each row gives catalogue sizes and the requests expected per path. A full page cannot show
  // whether more follow, so 500 records need a second, empty page, while 499 end on the first.
  // 1,001 make pages of 500, 500 and 1. Zero customers still cost one request.
  it.each<[string, Partial<Record<'carriers' | 'products' | 'customers', number>>, Record<string, number>]>([
    [
      'exactly 500 records cost two requests',
      { carriers: 500, products: 500, customers: 500 },
      { carriers: 2, products: 2, customers: 2 },
    ],
    [
      '499 records cost one',
      { carriers: 499, products: 499, customers: 499 },
      { carriers: 1, products: 1, customers: 1 },
    ],
    [
      '1,001 records cost three',
      { carriers: 3, products: 1001, customers: 0 },
      { carriers: 1, products: 3, customers: 1 },
    ],
  ])('pages by 500: %s', async (_, size, requests) => {
    const data = generateCatalogue({
      products: size.products ?? 10,
      customers: size.customers ?? 5,
      carriers: size.carriers ?? 5,
      priceTables: 1,
      priceTableItems: 5,
    });
    const fixture = await fixtureWith(data);
    await initialSyncOf(fixture).call(fixture.onStep);
    for (const [path, count] of Object.entries(requests)) {
      const sent = fixture.office.requestsTo('GET', `/${path}`);
      // Comparing the list of page numbers checks count, order and the start at 1 together: three
      // requests must read `'1'`, `'2'`, `'3'`.
      expect(
        sent.map((request) => request.query.get('page')),
        path,
      ).toEqual(Array.from({ length: count }, (_, i) => String(i + 1)));
      expect(sent.every((request) => request.query.get('size') === '500')).toBe(true);
    }
    // Counts the rows after paging, so a record lost or stored twice where two pages meet would
    // show up.
    expect(await countRows(fixture.db, 'product')).toBe(size.products ?? 10);
    expect(await countRows(fixture.db, 'carrier')).toBe(size.carriers ?? 5);
  });

  // Each row names a case, changes the catalogue and gives the start of the logged message. The
  // prefix tells the stages apart: reading the response, parsing a record, or creating the local
  // row.
  it.each<[string, (data: BackOfficeData) => void, RegExp]>([
    ['an HTML page for the products', () => {}, /^Error reading remote products: /],
    [
      'a product whose price is a text',
      (data) => {
        // A string where a number is expected must be refused when parsed, not converted.
        data.products[3]!.salePrice = '12,50';
      },
      /^Error parsing remote product: /,
    ],
    [
      'a seller without "id"',
      (data) => {
        delete data.sellers[1]!.id;
      },
      /^Error parsing remote seller: /,
    ],
    [
      'a price table item that names no stored product',
      (data) => {
        // This record parses well, since a product id is just text; it fails only when the link to
        // a local product is looked up, hence the message about creating.
        (data.priceTables[0]!.items as Record<string, unknown>[])[0]!.productId = 'NOPE';
      },
      /^Error creating local price table: /,
    ],
  ])('fails with its SyncError and stores nothing for %s', async (name, change, message) => {
    const data = smallCatalogue();
    change(data);
    const fixture = await fixtureWith(data);
    // The HTML case changes nothing in the catalogue and is recognised by its name, so renaming
    // that row would switch its failure off.
    if (name.startsWith('an HTML')) fixture.office.failOn({ path: '/products', failure: { kind: 'html' } });
    // Taken after the fixture has started and before the run, so the comparison covers the run's
    // own effects.
    const before = await snapshot(fixture.db);
    await expect(initialSyncOf(fixture).call(fixture.onStep)).rejects.toBe(AppError.unexpected);
    expect(await snapshot(fixture.db)).toEqual(before);
    expect(fixture.logged).toHaveLength(1);
    expect(String(fixture.logged[0]!.error)).toMatch(message);
    // The steps reached differ from case to case, so only the absence of `done` is checked.
    expect(fixture.steps).not.toContain(SyncStep.done);
  });
});
