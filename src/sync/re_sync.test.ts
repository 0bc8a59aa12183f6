/*
 * Each test first fills a local database with a real InitialSync against the fixture's back
 * office, then edits the office's data or the local rows, runs ReSync and compares the rows,
 * stored keys, reported steps and log entries. The edits must come after syncedFixture, since
 * whatever the office holds at that moment becomes the baseline that the resync merges into. Ids
 * written as origin_id are the back office's; the local ids beside them must survive a merge. The
 * last group swaps in a fake automatic synchronisation to see how a run pauses and resumes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BackOfficeData } from '../../test/backoffice/back_office_data';
import {
  countRows,
  type SyncRunFixture,
  smallCatalogue,
  snapshot,
  startSyncRunFixture,
} from '../../test/support/sync_run';
import { tables } from '../infra/database/schema';
import type { JsonObject } from '../infra/http/http_client';
import { StorageKeys } from '../infra/storage/storage_keys';
import { SyncStep } from '../shared/enums/sync_step';
import { AppError } from '../shared/errors/app_error';
import { parseIsoLocal } from '../shared/extensions/date_time_extensions';
import { InitialSync } from './initial_sync';
import { type PausableAutoSync, ReSync } from './re_sync';
import type { SyncWorkerRunner } from './sync_worker/sync_worker_runner';

/**
 * Holds the fixtures of the running test, so that they are closed even when an assertion fails
 * halfway.
 */
const fixtures: SyncRunFixture[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the entries over, so the next test does not close the
  // same fixtures again.
  for (const fixture of fixtures.splice(0)) await fixture.close();
});

/**
 * Records the calls in order and also flips isRunning, so a test can check both the sequence and
 * the state left at the end.
 */
class FakeAutoSync implements PausableAutoSync {
  readonly calls: string[] = [];
  constructor(public isRunning: boolean) {}
  start(): void {
    this.calls.push('start');
    this.isRunning = true;
  }
  pause(): void {
    this.calls.push('pause');
    this.isRunning = false;
  }
}

async function syncedFixture(data: BackOfficeData = smallCatalogue()) {
  const fixture = await startSyncRunFixture(data);
  // Registered before the sync runs, so a fixture whose first download fails is still closed.
  fixtures.push(fixture);
  // The step callback does nothing here, which keeps fixture.steps empty until a test passes
  // fixture.onStep to its own run.
  await new InitialSync(fixture.storage, fixture.logger, fixture.runner, {
    httpClient: fixture.httpClient,
  }).call(() => {});
  return fixture;
}

/**
 * By default the device is connected, automatic synchronisation is paused and the fixture's own
 * runner is used. Storage and HTTP client are those of the initial sync, so the resync finds the
 * keys that run relied on and left behind.
 */
function reSyncOf(
  fixture: SyncRunFixture,
  options: { autoSync?: FakeAutoSync; connected?: boolean; runner?: SyncWorkerRunner } = {},
) {
  return new ReSync(
    fixture.logger,
    { isConnected: async () => options.connected ?? true },
    fixture.storage,
    options.autoSync ?? new FakeAutoSync(false),
    options.runner ?? fixture.runner,
    { httpClient: fixture.httpClient },
  );
}

async function rowsOf(fixture: SyncRunFixture, sql: string) {
  return fixture.db.customSelect(sql).get();
}

/**
 * Gives undefined when no row carries that back-office id. Flagged rows are returned too, so
 * callers check is_deleted themselves.
 */
async function productByOrigin(fixture: SyncRunFixture, originId: string) {
  const rows = await rowsOf(
    fixture,
    `SELECT id, sale_price, is_deleted, updated_at FROM product WHERE origin_id = '${originId}'`,
  );
  return rows[0];
}

/**
 * Hands back the office's own array under a looser type, not a copy: changing a record found in it
 * changes what the next download serves. A filtered result is a new array and has to be assigned
 * back.
 */
function records(
  data: BackOfficeData,
  key: 'products' | 'customers' | 'sellers' | 'paymentMethods',
): JsonObject[] {
  return data[key];
}

describe('ReSync', () => {
  it('reports the download steps, then the orders, the cleaning and done; stores the user and the time', async () => {
    const fixture = await syncedFixture();
    // The user is replaced after the initial sync, so the stored value can match below only if the
    // resync fetched it again.
    fixture.office.data.users.US01 = {
      id: 'US01',
      name: 'Novo nome',
      maxDiscountPercent: 12,
      permissions: [],
    };
    // Taken before the run, as the lower bound for the stored time; an equal value passes, since
    // both may fall in the same millisecond.
    const started = Date.now();
    await reSyncOf(fixture).call(fixture.onStep);
    expect(fixture.steps).toEqual([
      SyncStep.downloadingConfigs,
      SyncStep.downloadingCarriers,
      SyncStep.downloadingSellers,
      SyncStep.downloadingPaymentMethods,
      SyncStep.downloadingProductCategories,
      SyncStep.downloadingProducts,
      SyncStep.downloadingPriceTables,
      SyncStep.downloadingCustomers,
      SyncStep.downloadingSales,
      SyncStep.cleaning,
      SyncStep.done,
    ]);
    expect(JSON.parse((await fixture.storage.read(StorageKeys.loggedUser)) ?? '{}')).toEqual(
      fixture.office.data.users.US01,
    );
    expect(
      parseIsoLocal((await fixture.storage.read(StorageKeys.lastResync)) ?? '').getTime(),
    ).toBeGreaterThanOrEqual(started);
    // Everything the back office still returns is current: nothing is flagged.
    for (const table of [
      'product',
      'carrier',
      'seller',
      'payment_method',
      'product_category',
      'price_table',
    ]) {
      // The table name is passed as the assertion's message, so a failure inside the loop says
      // which table it came from.
      expect(await countRows(fixture.db, table, 'is_deleted = 1'), table).toBe(0);
    }
    expect(await countRows(fixture.db, 'customer', 'deleted_at IS NOT NULL')).toBe(0);
    // The count has no condition and so includes flagged rows: merging unchanged customers must
    // not add a second copy of an address.
    expect(await countRows(fixture.db, 'delivery_address')).toBe(2);
  });

  it('merges new, changed and unchanged records by back-office id and flags what the back office dropped', async () => {
    const fixture = await syncedFixture();
    const { office, db } = fixture;
    const indexes = await rowsOf(
      fixture,
      "SELECT name, sql FROM sqlite_master WHERE type = 'index' ORDER BY name",
    );
    // Local ids as the initial sync assigned them. A merge has to update these rows in place,
    // because other local rows, such as the sale and the address inserted below, refer to them.
    const before = {
      changed: await productByOrigin(fixture, 'P2'),
      unchanged: await productByOrigin(fixture, 'P3'),
      customer: (await rowsOf(fixture, `SELECT id FROM customer WHERE origin_id = 'C2'`))[0],
      keptAddress: (await rowsOf(fixture, `SELECT id FROM delivery_address WHERE origin_id = 'E10.1'`))[0],
    };
    // A customer made on the device and still waiting, an address added on the device, and a known
    // customer edited and queued that the back office will no longer return.
    const dropped = (await rowsOf(fixture, `SELECT id FROM customer WHERE origin_id = 'C1'`))[0]!
      .id as string;
    const now = new Date();
    await db.insert(
      db.customer,
      tables.customer.companion({ id: 'local-1', name: 'Novo', cnpjCpf: '1', isSynced: false }),
    );
    await db.insert(
      db.deliveryAddress,
      tables.deliveryAddress.companion({
        id: 'local-a',
        customerId: before.customer!.id as string,
        placeName: 'Sítio',
      }),
    );
    // The two queue entries differ only in their customer, so which one survives the run depends
    // on whether the back office dropped that customer.
    for (const id of ['local-1', dropped]) {
      await db.insert(
        db.syncQueue,
        tables.syncQueue.companion({
          entity: 'CUSTOMER',
          entityId: id,
          status: 'pending',
          createdAt: now,
          updatedAt: now,
        }),
      );
    }
    // A local order the back office knows, with its number and status.
    await db.insert(
      db.sale,
      tables.sale.companion({
        id: 'S1',
        customerId: before.customer!.id as string,
        productsPrice: 10,
        totalPrice: 10,
        holdProducts: false,
        sellerId: 'x',
        status: 'pending',
        isSynced: false,
      }),
    );
    // The first order matches the local sale through syncId and brings it an id, a number and a
    // status. The second matches no local row and must not create one.
    office.data.sales = [
      { syncId: 'S1', id: 'V900', number: '77', status: 'billed' },
      { syncId: 'not-on-this-device', id: 'V901', number: '78', status: 'pending' },
    ];

    const data = office.data;
    // The product changes cover the three merge outcomes: P1 disappears, P2 gets a new price and
    // P31 is new, while the rest, P3 among them, stay as they were.
    data.products = records(data, 'products').filter((product) => product.id !== 'P1');
    records(data, 'products').find((product) => product.id === 'P2')!.salePrice = 99.9;
    data.products.push({ ...records(data, 'products')[5]!, id: 'P31', name: 'Novo produto' });
    data.customers = records(data, 'customers').filter((customer) => customer.id !== 'C1');
    records(data, 'customers').find((customer) => customer.id === 'C2')!.name = 'Renomeado';
    const c5 = records(data, 'customers').find((customer) => customer.id === 'C5')!;
    // C5 itself is still returned, so its address can be flagged only because it is missing from
    // the list, not because its customer was dropped.
    c5.deliveryAddresses = [];
    data.sellers = records(data, 'sellers').filter((seller) => seller.id !== 'VD2');
    data.paymentMethods = records(data, 'paymentMethods').filter((method) => method.id !== 'FP2');
    // The sub-group G1.2 moves under G2; the table T1 keeps 2 of its 10 items.
    const [g1, g2] = data.productCategories as [JsonObject, JsonObject];
    const moved = (g1.subGroups as JsonObject[]).find((group) => group.id === 'G1.2')!;
    // The filter compares by identity, and the same object is then appended to G2: the sub-group
    // keeps the id G1.2 and only its parent changes.
    g1.subGroups = (g1.subGroups as JsonObject[]).filter((group) => group !== moved);
    g2.subGroups = [...(g2.subGroups as JsonObject[]), moved];
    // A new root arriving together with its sub-groups: they must be linked to a local id that did
    // not exist before this run.
    data.productCategories.push({
      id: 'G9',
      name: 'Nova',
      subGroups: [
        { id: 'G9.1', name: 'Nova 1' },
        { id: 'G9.2', name: 'Nova 2' },
      ],
    });
    const sellerBefore = (await rowsOf(fixture, `SELECT id FROM seller WHERE origin_id = 'VD1'`))[0];
    records(data, 'sellers').find((seller) => seller.id === 'VD1')!.maxDiscountPercent = 12.5;
    const t1 = data.priceTables[0]!;
    t1.items = (t1.items as JsonObject[]).slice(0, 2);

    await reSyncOf(fixture).call(fixture.onStep);
    expect(fixture.logged).toEqual([]);

    const changed = await productByOrigin(fixture, 'P2');
    const unchanged = await productByOrigin(fixture, 'P3');
    expect(changed).toMatchObject({ id: before.changed!.id, sale_price: 99.9, is_deleted: 0 });
    expect(unchanged).toMatchObject({ id: before.unchanged!.id, is_deleted: 0 });
    // Both rows carry the same stamp, so a record that was returned unchanged is marked as seen by
    // the run just like a changed one.
    expect(unchanged!.updated_at).toEqual(changed!.updated_at);
    expect(await productByOrigin(fixture, 'P1')).toMatchObject({ is_deleted: 1 });
    expect(await productByOrigin(fixture, 'P31')).toMatchObject({ is_deleted: 0 });
    // P1 stays in the table as a flagged row and P31 is added, so the 30 products held before
    // become 31.
    expect(await countRows(db, 'product')).toBe(31);
    expect(await countRows(db, 'seller', "is_deleted = 1 AND origin_id = 'VD2'")).toBe(1);
    expect(await countRows(db, 'payment_method', "is_deleted = 1 AND origin_id = 'FP2'")).toBe(1);
    // Together with the count for VD2 above, this shows that no other seller was flagged.
    expect(await countRows(db, 'seller', 'is_deleted = 1')).toBe(1);

    // The comparison gives 1 when the sub-group hangs under G2, 0 when it hangs under another
    // parent and null when it has none.
    const [movedRow] = await rowsOf(
      fixture,
      `SELECT g.master_id = r.id AS under_g2 FROM product_category g, product_category r
       WHERE g.origin_id = 'G1.2' AND r.origin_id = 'G2'`,
    );
    expect(movedRow).toEqual({ under_g2: 1 });
    // A sub-group that moved is missing from its old parent's list, yet it must not be taken for a
    // dropped one.
    expect(await countRows(db, 'product_category', 'is_deleted = 1')).toBe(0);
    // The dot in the pattern keeps the root G9 itself out, leaving only its two sub-groups.
    expect(
      await rowsOf(
        fixture,
        `SELECT g.origin_id, g.master_id = r.id AS under_root, g.updated_at IS NOT NULL AS stamped
         FROM product_category g, product_category r
         WHERE g.origin_id LIKE 'G9.%' AND r.origin_id = 'G9' ORDER BY g.origin_id`,
      ),
    ).toEqual([
      { origin_id: 'G9.1', under_root: 1, stamped: 1 },
      { origin_id: 'G9.2', under_root: 1, stamped: 1 },
    ]);
    // The same local id with the new discount shows an update in place, and 12.5 shows that the
    // fraction is kept.
    expect(
      await rowsOf(fixture, `SELECT id, max_discount_percent FROM seller WHERE origin_id = 'VD1'`),
    ).toEqual([{ id: sellerBefore!.id, max_discount_percent: 12.5 }]);
    // The items are replaced, not added to: 2 remain, where keeping the former ones would give 10
    // or more.
    expect(
      await countRows(
        db,
        'price_table_item',
        `price_table_id = (SELECT id FROM price_table WHERE origin_id = 'T1')`,
      ),
    ).toBe(2);

    // Customers: the renamed one keeps its local id; the dropped one is marked and its edit is not sent;
    // the one made on the device is untouched and still queued.
    expect(
      await rowsOf(
        fixture,
        `SELECT id, name, deleted_at IS NULL AS live FROM customer WHERE origin_id = 'C2'`,
      ),
    ).toEqual([{ id: before.customer!.id, name: 'Renomeado', live: 1 }]);
    expect(await countRows(db, 'customer', `id = '${dropped}' AND deleted_at IS NOT NULL`)).toBe(1);
    expect(await countRows(db, 'customer', `id = 'local-1' AND deleted_at IS NULL`)).toBe(1);
    // Reads the whole queue, so it proves both that the dropped customer's entry is gone and that
    // no other entry was added.
    expect((await db.select(db.syncQueue).get()).map((row) => row.entityId)).toEqual(['local-1']);
    // Addresses: the dropped one flagged, the kept one rewritten in place, the device's own left alone.
    expect(await countRows(db, 'delivery_address', "origin_id = 'E5.1' AND is_deleted = 1")).toBe(1);
    expect(
      await rowsOf(fixture, `SELECT id, is_deleted FROM delivery_address WHERE origin_id = 'E10.1'`),
    ).toEqual([{ id: before.keptAddress!.id, is_deleted: 0 }]);
    expect(await countRows(db, 'delivery_address', "id = 'local-a' AND is_deleted = 0")).toBe(1);
    // Two addresses came from the initial sync and one was added on the device; the flagged E5.1
    // still counts, which makes 3.
    expect(await countRows(db, 'delivery_address')).toBe(3);

    // Orders are only brought up to date, never created.
    expect(await rowsOf(fixture, 'SELECT id, origin_id, number, status, is_synced FROM sale')).toEqual([
      { id: 'S1', origin_id: 'V900', number: '77', status: 'billed', is_synced: 1 },
    ]);
    // The indexes some steps build at their end are all there, and agree with their tables.
    expect(
      await rowsOf(fixture, "SELECT name, sql FROM sqlite_master WHERE type = 'index' ORDER BY name"),
    ).toEqual(indexes);
    expect(await rowsOf(fixture, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
  });

  it('restores records that come back after being flagged: products, payment methods, category roots, sellers, customers, addresses', async () => {
    const fixture = await syncedFixture();
    const { office, db } = fixture;
    // A deep copy taken before the lists are cut, so the second resync can be served the very data
    // the initial sync saw.
    const original = structuredClone(office.data);
    office.data.products = records(office.data, 'products').filter((product) => product.id !== 'P4');
    office.data.paymentMethods = records(office.data, 'paymentMethods').filter(
      (method) => method.id !== 'FP1',
    );
    // Removing a root also removes any sub-groups nested in it. The flagged count below names only
    // G3; the check over the whole category table at the end covers the sub-groups too.
    office.data.productCategories = office.data.productCategories.filter((root) => root.id !== 'G3');
    office.data.sellers = records(office.data, 'sellers').filter((seller) => seller.id !== 'VD3');
    office.data.customers = records(office.data, 'customers').filter((customer) => customer.id !== 'C3');
    await reSyncOf(fixture).call(() => {});
    expect(await countRows(db, 'customer', "origin_id = 'C3' AND deleted_at IS NOT NULL")).toBe(1);
    // An address deleted on the device that the back office still returns.
    await db.customStatement("UPDATE delivery_address SET is_deleted = 1 WHERE origin_id = 'E10.1'");
    // One condition serves four tables because each of the ids belongs to a single record kind.
    // The sum is 4 when each table holds its one flagged row, and 0 once all are restored.
    const flagged = "is_deleted = 1 AND origin_id IN ('P4', 'FP1', 'G3', 'VD3')";
    const flaggedCount = async () =>
      (await countRows(db, 'product', flagged)) +
      (await countRows(db, 'payment_method', flagged)) +
      (await countRows(db, 'product_category', flagged)) +
      (await countRows(db, 'seller', flagged));
    expect(await flaggedCount()).toBe(4);
    // Puts every list back at once, so the second run meets the flagged records as if they had
    // never been away.
    Object.assign(office.data, original);
    await reSyncOf(fixture).call(() => {});
    expect(await flaggedCount()).toBe(0);
    expect(await countRows(db, 'customer', 'deleted_at IS NOT NULL')).toBe(0);
    expect(await countRows(db, 'delivery_address', "origin_id = 'E10.1' AND is_deleted = 0")).toBe(1);
    // Still 2 rows: the address was revived in place, not inserted again beside the flagged one.
    expect(await countRows(db, 'delivery_address')).toBe(2);
    expect(await countRows(db, 'product_category', 'is_deleted = 1')).toBe(0);
  });

  // Each row gives a title, a function that spoils the office's data and the start of the message
  // expected in the log. The cases fail at different points: reading a reply, parsing a record, or
  // writing the customers.
  it.each<[string, (fixture: SyncRunFixture) => void, RegExp]>([
    [
      'an HTML page for the carriers',
      (f) => f.office.failOn({ path: '/carriers', failure: { kind: 'html' } }),
      /^Error reading remote carriers: /,
    ],
    [
      'a product without "id"',
      (f) => {
        delete f.office.data.products[2]!.id;
      },
      /^Error parsing remote product: /,
    ],
    [
      'a customer whose latitude is a number',
      (f) => {
        (f.office.data.customers[3]!.address as Record<string, unknown>).lat = -23.5;
      },
      /^Error parsing remote customer: /,
    ],
    [
      'an order whose number is a number',
      (f) => {
        // Orders are handled after the download steps, so by the time this record fails the other
        // kinds have been merged and must all be undone.
        f.office.data.sales = [{ syncId: 'S1', id: 'V1', number: 7, status: 'billed' }];
      },
      /^Error parsing remote sale: /,
    ],
    [
      'a customer without "id"',
      (f) => {
        // Unlike the parsing cases, this one surfaces while customers are being written. Products
        // come earlier in the order of steps, so their changes have to be rolled back as well.
        delete f.office.data.customers[0]!.id;
      },
      /^Error creating or updating local customers: /,
    ],
  ])('rolls everything back for %s and writes no LAST_RESYNC', async (_, spoil, message) => {
    const fixture = await syncedFixture();
    const lastResync = await fixture.storage.read(StorageKeys.lastResync);
    // Gives the run a real change to write, so a merge that was kept despite the failure would
    // show up in the snapshot.
    fixture.office.data.products[0]!.name = 'Changed before the failure';
    spoil(fixture);
    // Taken after spoiling, which touches only the office, and just before the run, so any
    // difference afterwards comes from the resync.
    const before = await snapshot(fixture.db);
    // toBe compares by identity: the caller must get the shared AppError.unexpected itself, while
    // the details appear only in the log.
    await expect(reSyncOf(fixture).call(fixture.onStep)).rejects.toBe(AppError.unexpected);
    expect(await snapshot(fixture.db)).toEqual(before);
    expect(await fixture.storage.read(StorageKeys.lastResync)).toBe(lastResync);
    // Exactly one entry, so a failure is not reported once where it arises and again where it is
    // passed on.
    expect(fixture.logged).toHaveLength(1);
    expect(fixture.logged[0]!.reason).toBe('[Resync] error syncing');
    expect(String(fixture.logged[0]!.error)).toMatch(message);
  });

  it('leaves the database of unchanged data row for row as the initial sync wrote it, but for the stamps', async () => {
    const fixture = await syncedFixture();
    // Makes two snapshots comparable: updated_at is removed, ids of price-table items are blanked,
    // and rows are turned into text and sorted so that their order does not matter. Duplicates
    // stay in the list, so a row written twice would still be noticed.
    const withoutStamps = async () => {
      const rows = await snapshot(fixture.db);
      return Object.fromEntries(
        Object.entries(rows).map(([table, list]) => [
          table,
          (list as Record<string, unknown>[])
            // A price table's items are written afresh, under new ids, at every merge.
            .map(({ updated_at: _stamp, ...row }) =>
              table === 'price_table_item' ? { ...row, id: '' } : row,
            )
            .map((row) => JSON.stringify(row))
            .sort(),
        ]),
      );
    };
    const before = await withoutStamps();
    await reSyncOf(fixture).call(() => {});
    expect(await withoutStamps()).toEqual(before);
  });

  it("replaces a product's category links when they name other categories, whether or not the product changed", async () => {
    const fixture = await syncedFixture();
    const products = records(fixture.office.data, 'products');
    const categoriesOf = (product: JsonObject) =>
      (product.categories as JsonObject[]).map((c) => String(c.id));
    // Each product, the categories it names at the resync, and whether its links are written again.
    const cases: [string, (before: string[]) => string[], boolean][] = [
      ['P3', () => ['G1.1', 'G2.2'], true],
      ['P4', () => [], true],
      ['P5', (before) => before, false],
      ['P8', (before) => [...before].reverse(), false],
      ['P9', (before) => [before[0]!, ...before], true],
      // Unchanged, under ids that JavaScript and SQLite sort apart.
      ['P12', (before) => before, false],
    ];
    const product = (originId: string) => products.find((p) => p.id === originId)!;
    // The id swap below only tests something if P12 names exactly these two categories, so that is
    // checked first.
    expect(categoriesOf(product('P12'))).toEqual(['G1', 'G1.1']);
    // JavaScript compares UTF-16 units, where U+1F600 starts with D83D and sorts before E000.
    // SQLite by default compares the encoded bytes, where U+E000 starts with EE in UTF-8 and sorts
    // before F0. A comparison that sorts one side in each would see P12's unchanged links as
    // different.
    await fixture.db.customStatement(
      "UPDATE product_category SET id = CASE origin_id WHEN 'G1' THEN '\u{1F600}' ELSE '\uE000' END WHERE origin_id IN ('G1', 'G1.1')",
    );
    // P4 changes in its own columns as well as in its categories, while P3 and P9 change in their
    // categories alone.
    product('P4').salePrice = 55.5;
    const wanted = new Map<string, string[]>();
    for (const [originId, after] of cases) {
      const categories = after(categoriesOf(product(originId)));
      product(originId).categories = categories.map((id) => ({ id }));
      wanted.set(originId, categories);
    }
    // Includes the link's own id, which tells a link that was kept from one written again for the
    // same category. Ordering by rowid keeps the two readings comparable row by row.
    const links = async (originId: string) =>
      rowsOf(
        fixture,
        `SELECT l.id, c.origin_id FROM products_categories l JOIN product p ON p.id = l.product_id
           JOIN product_category c ON c.id = l.category_id WHERE p.origin_id = '${originId}' ORDER BY l.rowid`,
      );
    // Read after the category ids were swapped and before the resync, so that only the resync can
    // account for a difference.
    const before = new Map<string, Record<string, unknown>[]>();
    for (const [originId] of cases) before.set(originId, await links(originId));

    await reSyncOf(fixture).call(() => {});

    for (const [originId, , relinked] of cases) {
      const after = await links(originId);
      const named = after.map((link) => String(link.origin_id)).sort();
      // The product's id is part of both sides, so a failure in the loop names the product.
      // Sorting both lists leaves repeated categories in place and ignores only their order.
      expect([originId, named]).toEqual([originId, [...wanted.get(originId)!].sort()]);
      const ids = (rows: Record<string, unknown>[]) => rows.map((link) => link.id);
      // Links written again must share no id with the former ones; links left alone must be the
      // same rows, ids and order included.
      if (relinked) expect(ids(after).some((id) => ids(before.get(originId)!).includes(id))).toBe(false);
      else expect([originId, after]).toEqual([originId, before.get(originId)]);
    }
    expect((await productByOrigin(fixture, 'P4'))?.sale_price).toBe(55.5);
  });

  it('stops before any worker when no logged user is stored', async () => {
    const fixture = await syncedFixture();
    await fixture.storage.delete(StorageKeys.loggedUser);
    // The initial sync has already started a worker, so the test compares with this count and not
    // with zero.
    const started = fixture.runner.started;
    await expect(reSyncOf(fixture).call(fixture.onStep)).rejects.toBe(AppError.unexpected);
    expect(fixture.runner.started).toBe(started);
    // The settings step is announced before the missing user stops the run, and no later step
    // follows.
    expect(fixture.steps).toEqual([SyncStep.downloadingConfigs]);
    expect(fixture.logged.map((entry) => entry.reason)).toEqual(['[Resync] error syncing']);
  });

  describe('automatic synchronisation', () => {
    // Rejects when the worker is started, so the failure comes before the worker could send any
    // step.
    const refusingRunner: SyncWorkerRunner = {
      start: async () => {
        throw new Error('no threads');
      },
    };

    // Each row gives a title, whether automatic synchronisation is running at the start, a
    // function that spoils the office, an optional runner and the calls expected. A running one is
    // paused and started again whatever the outcome; one found paused gets no call, so a run never
    // switches it on.
    it.each<[string, boolean, (fixture: SyncRunFixture) => void, SyncWorkerRunner | undefined, string[]]>([
      ['running, after success', true, () => {}, undefined, ['pause', 'start']],
      [
        'running, after a failed settings download',
        true,
        (f) => f.office.failOn({ path: '/configs', failure: { kind: 'status', status: 500 } }),
        undefined,
        ['pause', 'start'],
      ],
      ['running, after a failed worker start', true, () => {}, refusingRunner, ['pause', 'start']],
      ['paused, after success', false, () => {}, undefined, []],
      [
        'paused, after a failed worker',
        false,
        (f) => f.office.failOn({ path: '/products', failure: { kind: 'status', status: 500 } }),
        undefined,
        [],
      ],
    ])('is left as it was found: %s', async (_, running, spoil, runner, calls) => {
      const fixture = await syncedFixture();
      const autoSync = new FakeAutoSync(running);
      spoil(fixture);
      // Successful and failing cases share this body, so the rejection is swallowed: only the
      // state left behind is checked here.
      await reSyncOf(fixture, { autoSync, ...(runner === undefined ? {} : { runner }) })
        .call(() => {})
        .catch(() => undefined);
      expect(autoSync.calls).toEqual(calls);
      expect(autoSync.isRunning).toBe(running);
    });

    it('fails with noInternetConnection without a connection, asking nothing and leaving it running', async () => {
      const fixture = await syncedFixture();
      // The initial sync has already made requests, so the count is compared with this value and
      // not with zero.
      const requests = fixture.office.requests.length;
      const autoSync = new FakeAutoSync(true);
      await expect(reSyncOf(fixture, { autoSync, connected: false }).call(fixture.onStep)).rejects.toBe(
        AppError.noInternetConnection,
      );
      // No pause was recorded, so the connection is checked before automatic synchronisation is
      // touched and nothing needs resuming.
      expect(autoSync.calls).toEqual([]);
      expect(fixture.office.requests.length).toBe(requests);
      expect(fixture.steps).toEqual([]);
    });
  });
});
