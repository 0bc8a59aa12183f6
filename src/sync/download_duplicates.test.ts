/*
 * Checks that downloads merge by back-office id, so that each id ends up on one local row even
 * when the office repeats a record, gives one "syncId" to several, or the device already holds
 * duplicates. A test starts a fixture with its own office and database, changes the office's data
 * or the local rows, runs the syncs and reads the tables with SQL. The initial sync comes first,
 * because resyncs and uploads build on the rows it stored. The last test runs no sync: it compares
 * the columns the folding repoints with the whole schema.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { generateCatalogue } from '../../test/backoffice/catalogue_generator';
import { fixtureRows } from '../../test/support/database_rows';
import {
  countRows,
  type SyncRunFixture,
  smallCatalogue,
  startSyncRunFixture,
} from '../../test/support/sync_run';
import { SyncQueueLocalDataSource as DomainQueue } from '../data/data_sources/sync_queue_local_data_source';
import { tables, tablesInOrder } from '../infra/database/schema';
import type { AnyTable } from '../infra/database/table';
import type { JsonObject } from '../infra/http/http_client';
import { referencesTo } from './data/data_sources/origin_id_rows';
import { InitialSync } from './initial_sync';
import { ReSync } from './re_sync';
import { SyncPendings } from './sync_pendings';

const fixtures: SyncRunFixture[] = [];
afterEach(async () => {
  // The list is emptied as it is walked, so each fixture is closed once.
  for (const fixture of fixtures.splice(0)) await fixture.close();
});

/**
 * Stand for a device that is online and has no automatic sync running, so nothing but the test's
 * own calls changes the database.
 */
const connected = { isConnected: async () => true };
const stillAutoSync = { start() {}, pause() {}, isRunning: false };

/**
 * Works on the fixture's storage and runner, as the two helpers below do on its runner, so each
 * step finds what the one before it left.
 */
function initialSync(fixture: SyncRunFixture): Promise<void> {
  return new InitialSync(fixture.storage, fixture.logger, fixture.runner, {
    httpClient: fixture.httpClient,
  }).call(() => {});
}

function reSync(fixture: SyncRunFixture): Promise<void> {
  return new ReSync(fixture.logger, connected, fixture.storage, stillAutoSync, fixture.runner, {
    httpClient: fixture.httpClient,
  }).call(() => {});
}

/**
 * Sends what was queued on the device. It rejects when the office keeps failing, which the tests
 * with lost answers rely on.
 */
function upload(fixture: SyncRunFixture): Promise<void> {
  return new SyncPendings(fixture.logger, connected, fixture.runner).call(() => {});
}

async function rows(fixture: SyncRunFixture, sql: string, params: unknown[] = []) {
  return fixture.db.customSelect(sql, params as never).get();
}

/** Every back-office id names at most one local row (addresses per customer, items per table). */
async function expectOneRowPerOriginId(fixture: SyncRunFixture): Promise<void> {
  // Address ids are compared within a customer and item ids within a price table, so the same id
  // under two parents does not count as a duplicate here.
  const groups: [string, string][] = [
    ['carrier', 'origin_id'],
    ['seller', 'origin_id'],
    ['payment_method', 'origin_id'],
    ['product_category', 'origin_id'],
    ['product', 'origin_id'],
    ['price_table', 'origin_id'],
    ['customer', 'origin_id'],
    ['delivery_address', 'customer_id, origin_id'],
    ['price_table_item', 'price_table_id, origin_id'],
  ];
  for (const [table, key] of groups) {
    // Rows without a back-office id are left out because GROUP BY puts nulls in one group: two
    // customers still waiting for upload would count as n = 2.
    const twice = await rows(
      fixture,
      `SELECT ${key}, COUNT(*) AS n FROM ${table} WHERE origin_id IS NOT NULL GROUP BY ${key} HAVING n > 1`,
    );
    expect(twice, table).toEqual([]);
  }
  // SQLite returns one row per broken reference, so an empty answer means that no declared foreign
  // key points at a row that was folded away. Columns without a foreign key need checks of their
  // own.
  expect(await rows(fixture, 'PRAGMA foreign_key_check')).toEqual([]);
}

/** A local customer with a delivery address, saved on the device and queued for upload. */
async function saveLocalCustomer(fixture: SyncRunFixture, id: string): Promise<void> {
  const { db } = fixture;
  // The price table and the seller are cleared because the fixture row's ids need not exist in the
  // downloaded catalogue.
  await db.insert(
    db.customer,
    fixtureRows.customer.copyWith({
      id,
      name: 'Mercado do Lago',
      priceTableId: null,
      sellerId: null,
      isSynced: false,
    }),
  );
  // The address id derives from the customer's: 'dev-9' gets 'dev-9-a', which later checks look
  // for.
  await db.insert(
    db.deliveryAddress,
    fixtureRows.deliveryAddress.copyWith({ id: `${id}-a`, customerId: id }),
  );
  // Inserting the rows does not queue them; this entry is what makes the upload send the customer.
  await new DomainQueue(db).add(id, 'CUSTOMER');
}

/** A copy of the stored row of this back-office id under a new id, as an older version left it. */
async function storeTwice(fixture: SyncRunFixture, table: AnyTable, originId: string): Promise<string> {
  // Taken from the schema, so the copy equals the original in every column but `id`, the
  // back-office id included.
  const columns = table.fields.map((f) => f.column.sqlName).filter((name) => name !== 'id');
  // Gives ids such as 'old-carrier-TR1'; the 'old-' prefix is how a later statement finds the
  // address copy.
  const copyId = `old-${table.sqlName}-${originId}`;
  // The back-office id must match exactly one row. With none, nothing is inserted although an id
  // is returned; with two, both copies would take the same key and the insert would fail.
  await fixture.db.customStatement(
    `INSERT INTO ${table.sqlName} (id, ${columns.join(', ')}) SELECT ?, ${columns.join(', ')} FROM ${table.sqlName} WHERE origin_id = ?`,
    [copyId, originId],
  );
  return copyId;
}

/**
 * The changed copy goes to the end of the list, so the office sends it after the original. It is
 * cloned deeply, since a shared nested list would let a change to one record alter the other.
 */
function withTwice<T extends JsonObject>(list: T[], index: number, change: Partial<T>): void {
  const original = list[index];
  // Throws instead of leaving the list as it was, which would let a test pass without any
  // duplicate.
  if (original === undefined) throw new Error('No such record');
  list.push({ ...structuredClone(original), ...change });
}

describe('Download merge by back-office id', () => {
  describe.each([
    {
      name: 'one page naming each kind of record twice',
      data: () => {
        const data = smallCatalogue();
        withTwice(data.carriers, 0, { name: 'Transportadora nova' });
        withTwice(data.sellers, 0, { name: 'Vendedor novo' });
        withTwice(data.paymentMethods, 0, { type: 'Pix novo' });
        // The clone brings the root's `subGroups` along, so any sub-groups of the first category
        // are repeated too, under the same ids.
        withTwice(data.productCategories, 0, { name: 'Categoria nova' });
        // Index 1 is still the second root, because the copy above was appended. Its first
        // sub-group is repeated inside the same root.
        const root = data.productCategories[1] as JsonObject & { subGroups: JsonObject[] };
        withTwice(root.subGroups, 0, { name: 'Grupo novo' });
        withTwice(data.products, 0, { name: 'Produto novo' });
        withTwice(data.priceTables, 0, { name: 'Tabela nova' });
        // Index 4 is customer C5, the one looked up in `later`.
        withTwice(data.customers, 4, { name: 'Cliente novo' });
        return data;
      },
      later: [
        ['carrier', 'TR1', 'name', 'Transportadora nova'],
        ['seller', 'VD1', 'name', 'Vendedor novo'],
        ['product_category', 'G1', 'name', 'Categoria nova'],
        ['product', 'P1', 'name', 'Produto novo'],
        ['customer', 'C5', 'name', 'Cliente novo'],
      ],
    },
    {
      name: 'one back-office id on two pages',
      data: () => {
        // With 500 records of a kind the copy is the 501st, far enough from the original to arrive
        // on another page. The merge then has to find a row written by an earlier page, not a
        // repeat within one answer.
        const data = generateCatalogue({ products: 500, customers: 500, priceTables: 1, priceTableItems: 5 });
        withTwice(data.products, 0, { name: 'Produto novo' });
        withTwice(data.customers, 4, { name: 'Cliente novo' });
        return data;
      },
      later: [
        ['product', 'P1', 'name', 'Produto novo'],
        ['customer', 'C5', 'name', 'Cliente novo'],
      ],
    },
  ])('$name', ({ data, later }) => {
    it('keeps one row per id, the later record, through the initial sync and every resync', async () => {
      // The fixture serves this very object, so the expected counts below are taken from what the
      // office really sends.
      const served = data();
      const fixture = await startSyncRunFixture(served);
      fixtures.push(fixture);
      await initialSync(fixture);
      await expectOneRowPerOriginId(fixture);
      for (const [table, originId, column, value] of later) {
        const found = await rows(fixture, `SELECT ${column} AS v FROM ${table} WHERE origin_id = ?`, [
          originId,
        ]);
        // A single row with the later value: this fails if the first record won as well as if both
        // were stored.
        expect(found, `${table} ${originId}`).toEqual([{ v: value }]);
      }
      // Counts distinct ids: 500 products and one copy are 501 records but 500 rows.
      const uniqueProducts = new Set(served.products.map((p) => p.id)).size;
      expect(await countRows(fixture.db, 'product')).toBe(uniqueProducts);
      // The first resync merges into rows that the initial sync inserted, the second into rows
      // that a merge has already rewritten.
      await reSync(fixture);
      await reSync(fixture);
      await expectOneRowPerOriginId(fixture);
      expect(await countRows(fixture.db, 'product')).toBe(uniqueProducts);
      // Rows marked as deleted are left out, so a customer wrongly marked during a resync would
      // make the count too low.
      expect(await countRows(fixture.db, 'customer', 'deleted_at IS NULL')).toBe(
        new Set(served.customers.map((c) => c.id)).size,
      );
    });
  });

  it('gives two records claiming one "syncId" a row each, and resyncs them', async () => {
    const data = smallCatalogue();
    // Both records ask for the same local id, which one row alone can hold because it is the
    // primary key.
    (data.customers[0] as JsonObject).syncId = 'dev-1';
    (data.customers[1] as JsonObject).syncId = 'dev-1';
    const fixture = await startSyncRunFixture(data);
    fixtures.push(fixture);
    await initialSync(fixture);
    await reSync(fixture);
    await reSync(fixture);
    await expectOneRowPerOriginId(fixture);
    const claimed = await rows(
      fixture,
      `SELECT id FROM customer WHERE origin_id IN ('C1', 'C2') ORDER BY id`,
    );
    expect(claimed).toHaveLength(2);
    // One of the two takes 'dev-1' as its id and the other must get a different one. Which of them
    // gets it is left open.
    expect(claimed.map((row) => row.id)).toContain('dev-1');
  });

  describe.each([
    {
      name: 'a copy the back office made of a customer, its address "syncId" kept',
      data: () => {
        const data = smallCatalogue();
        const original = data.customers[4] as JsonObject & { deliveryAddresses: JsonObject[] };
        // Set before the cloning below, so the copied address inherits 'dev-a'. The copied
        // customer has no "syncId", so the clash lies in the addresses alone: one local id claimed
        // under two customers.
        (original.deliveryAddresses[0] as JsonObject).syncId = 'dev-a';
        data.customers.push({
          ...structuredClone(original),
          id: 'C99',
          syncId: null,
          name: 'Cliente copiado',
          deliveryAddresses: [{ ...structuredClone(original.deliveryAddresses[0]), id: 'E99.1' }],
        });
        return data;
      },
    },
    {
      name: 'two customers whose addresses share one "syncId"',
      data: () => {
        const data = smallCatalogue();
        // The two customers and their addresses keep their own back-office ids; the shared
        // "syncId" is all that connects them.
        for (const index of [4, 9]) {
          const customer = data.customers[index] as JsonObject & { deliveryAddresses: JsonObject[] };
          (customer.deliveryAddresses[0] as JsonObject).syncId = 'dev-b';
        }
        return data;
      },
    },
    {
      name: 'two addresses of one customer under one "syncId"',
      data: () => {
        const data = smallCatalogue();
        const customer = data.customers[4] as JsonObject & { deliveryAddresses: JsonObject[] };
        const first = customer.deliveryAddresses[0] as JsonObject;
        first.syncId = 'dev-c';
        // Here both claimants belong to the same customer, so comparing owners cannot tell them
        // apart; their back-office ids must.
        customer.deliveryAddresses.push({ ...structuredClone(first), id: 'E5.2', placeName: 'Outra' });
        return data;
      },
    },
    {
      name: 'a copy on a later page',
      data: () => {
        // Puts the copied customer in 501st place, so its address claims an id that an earlier
        // page has already stored.
        const data = generateCatalogue({ products: 5, customers: 500, priceTables: 1, priceTableItems: 2 });
        const original = data.customers[4] as JsonObject & { deliveryAddresses: JsonObject[] };
        (original.deliveryAddresses[0] as JsonObject).syncId = 'dev-d';
        data.customers.push({
          ...structuredClone(original),
          id: 'C999',
          syncId: null,
          deliveryAddresses: [{ ...structuredClone(original.deliveryAddresses[0]), id: 'E999.1' }],
        });
        return data;
      },
    },
  ])('$name', ({ data }) => {
    it('gives each customer its own addresses through the initial sync and every resync', async () => {
      const served = data();
      const fixture = await startSyncRunFixture(served);
      fixtures.push(fixture);
      // Compares pairs of customer and address as back-office ids. If the copy took over the
      // original's address, the pair 'C5/E5.1' would turn into 'C99/E5.1' or vanish; a lost
      // address shortens the list.
      const expectOwnAddresses = async () => {
        await expectOneRowPerOriginId(fixture);
        const stored = await rows(
          fixture,
          `SELECT c.origin_id AS customer, a.origin_id AS address FROM delivery_address a
             JOIN customer c ON c.id = a.customer_id WHERE a.is_deleted = 0`,
        );
        const sent = served.customers.flatMap((customer) =>
          (customer.deliveryAddresses as JsonObject[]).map((address) => `${customer.id}/${address.id}`),
        );
        expect(stored.map((row) => `${row.customer}/${row.address}`).sort()).toEqual(sent.sort());
      };
      // Checked once before the resyncs too, so a fault of the first insertion is not mistaken for
      // one of the merge.
      await initialSync(fixture);
      await expectOwnAddresses();
      await reSync(fixture);
      await reSync(fixture);
      await expectOwnAddresses();
    });
  });

  it('leaves the address the device created with its customer when the back office copies it', async () => {
    const fixture = await startSyncRunFixture();
    fixtures.push(fixture);
    await initialSync(fixture);
    await saveLocalCustomer(fixture, 'dev-9');
    await upload(fixture);
    // Found by "syncId", which holds the device's id, because the office gave the record an id of
    // its own when it was uploaded.
    const uploaded = fixture.office.data.customers.find((c) => c.syncId === 'dev-9') as JsonObject;
    // The copy comes first in the page.
    fixture.office.data.customers.unshift({
      ...structuredClone(uploaded),
      id: 'C-copy',
      syncId: null,
      name: 'Cópia do Lago',
      deliveryAddresses: (uploaded.deliveryAddresses as JsonObject[]).map((address) => ({
        ...structuredClone(address),
        id: 'E-copy',
      })),
    });

    // The copy is met before the device's own customer, so an address matched by "syncId" alone
    // would go to the wrong owner.
    await reSync(fixture);
    await reSync(fixture);

    await expectOneRowPerOriginId(fixture);
    // `own` is 1 for the address row the device created. Ordered by name, 'Cópia do Lago' comes
    // before 'Mercado do Lago', so the copy's new address is expected first and the device's own
    // row second, still with customer 'dev-9'.
    expect(
      await rows(
        fixture,
        `SELECT a.id = 'dev-9-a' AS own, c.id AS customer, a.origin_id AS address FROM delivery_address a
           JOIN customer c ON c.id = a.customer_id WHERE c.origin_id IN (?, 'C-copy') ORDER BY c.name`,
        [uploaded.id],
      ),
    ).toEqual([
      { own: 0, customer: expect.any(String), address: 'E-copy' },
      { own: 1, customer: 'dev-9', address: (uploaded.deliveryAddresses as JsonObject[])[0]?.id },
    ]);
  });

  it('takes the back-office id of a customer whose upload answer was lost, addresses with it', async () => {
    const fixture = await startSyncRunFixture();
    fixtures.push(fixture);
    await initialSync(fixture);
    await saveLocalCustomer(fixture, 'dev-9');
    // Rules added later are tried first: the answers are lost, then the back office is down.
    fixture.office.failOn({ method: 'POST', path: '/customers', failure: { kind: 'status', status: 503 } });
    // A lost answer means that the office stores the customer but the device does not learn its
    // id. It happens once; further attempts meet the 503 and store nothing more.
    fixture.office.failOn({ method: 'POST', path: '/customers', failure: { kind: 'lostAnswer' }, times: 1 });
    await expect(upload(fixture)).rejects.toBeDefined();
    const copies = fixture.office.data.customers.filter((c) => c.syncId === 'dev-9');
    // Confirms the starting point: the office has the customer although the upload failed.
    expect(copies).toHaveLength(1);
    fixture.office.clearFailures();

    await reSync(fixture);
    await reSync(fixture);

    await expectOneRowPerOriginId(fixture);
    const local = await rows(fixture, `SELECT id, origin_id FROM customer WHERE name = 'Mercado do Lago'`);
    // The download recognises the device's row by "syncId": the local id stays 'dev-9' and the
    // missing back-office id is filled in, instead of a second row being added.
    expect(local).toEqual([{ id: 'dev-9', origin_id: copies[0]?.id }]);
    const addresses = await rows(
      fixture,
      `SELECT id, origin_id FROM delivery_address WHERE customer_id = 'dev-9'`,
    );
    const sentAddresses = (copies[0]?.deliveryAddresses ?? []) as JsonObject[];
    // The address is matched in the same way, keeping its local id and gaining the office's.
    expect(addresses).toEqual([{ id: 'dev-9-a', origin_id: sentAddresses[0]?.id }]);
    // The retried upload now rewrites the back office's copy instead of adding one.
    const posts = fixture.office.requestsTo('POST', '/customers').length;
    await upload(fixture);
    expect(fixture.office.requestsTo('POST', '/customers')).toHaveLength(posts);
    // The customer is still queued from the failed upload, but now has a back-office id, so it is
    // sent as a change to that record.
    expect(fixture.office.requestsTo('PUT', `/customers/${copies[0]?.id}`)).toHaveLength(1);
    expect(fixture.office.data.customers.filter((c) => c.syncId === 'dev-9')).toHaveLength(1);
  });

  it('keeps both copies the back office made of one device customer, each on its own row', async () => {
    const fixture = await startSyncRunFixture();
    fixtures.push(fixture);
    await initialSync(fixture);
    await saveLocalCustomer(fixture, 'dev-9');
    // Rules added later are tried first: the answers are lost, then the back office is down.
    fixture.office.failOn({ method: 'POST', path: '/customers', failure: { kind: 'status', status: 503 } });
    // Two lost answers make the office store the customer twice under one "syncId", whichever of
    // the two uploads below uses them up.
    fixture.office.failOn({ method: 'POST', path: '/customers', failure: { kind: 'lostAnswer' }, times: 2 });
    await expect(upload(fixture)).rejects.toBeDefined();
    await expect(upload(fixture)).rejects.toBeDefined();
    fixture.office.clearFailures();
    const copies = fixture.office.data.customers.filter((c) => c.syncId === 'dev-9').map((c) => c.id);
    expect(copies).toHaveLength(2);

    await reSync(fixture);
    await reSync(fixture);

    await expectOneRowPerOriginId(fixture);
    // Looked up by name, because one of the two rows at most can have the id 'dev-9'.
    const local = await rows(fixture, `SELECT origin_id FROM customer WHERE name = 'Mercado do Lago'`);
    expect(local.map((row) => row.origin_id).sort()).toEqual([...copies].sort());
  });

  it('folds rows an older version stored twice into one, with everything that pointed at them', async () => {
    const fixture = await startSyncRunFixture();
    fixtures.push(fixture);
    await initialSync(fixture);
    const { db } = fixture;
    // Holds the local ids of the copies. The statements below point other rows at them, so folding
    // has to move those references whichever row of a pair it keeps.
    const twice = {
      carrier: await storeTwice(fixture, tables.carrier, 'TR1'),
      seller: await storeTwice(fixture, tables.seller, 'VD1'),
      paymentMethod: await storeTwice(fixture, tables.paymentMethod, 'FP1'),
      category: await storeTwice(fixture, tables.productCategory, 'G1.1'),
      product: await storeTwice(fixture, tables.product, 'P1'),
      priceTable: await storeTwice(fixture, tables.priceTable, 'T1'),
      customer: await storeTwice(fixture, tables.customer, 'C5'),
    };
    await storeTwice(fixture, tables.deliveryAddress, 'E5.1');
    // Makes one duplicate refer to others: the customer's copy names the copies of the seller and
    // of the price table. Its references must survive even if this row is the one folded away.
    await db.customStatement('UPDATE customer SET seller_id = ?, price_table_id = ? WHERE id = ?', [
      twice.seller,
      twice.priceTable,
      twice.customer,
    ]);
    // One product link is moved to the copied category; if it were not repointed, it would be left
    // on a category that is gone.
    await db.customStatement('UPDATE products_categories SET category_id = ? WHERE rowid = 1', [
      twice.category,
    ]);
    // Puts the address copy under the customer copy, so each of the two C5 rows has an E5.1.
    // Folding the customers brings both addresses under one owner, where they must become one as
    // well.
    await db.customStatement(
      `UPDATE delivery_address SET customer_id = ? WHERE origin_id = 'E5.1' AND id LIKE 'old-%'`,
      [twice.customer],
    );
    // An order of the device that names every copy, its seller through a column without a foreign key.
    await db.insert(
      db.sale,
      fixtureRows.sale.copyWith({ id: 'old-sale', customerId: twice.customer, sellerId: twice.seller }),
    );
    // Names both the product and the price table by their copies, so one row depends on two
    // separate foldings.
    await db.insert(
      db.saleItem,
      fixtureRows.saleItem.copyWith({
        saleId: 'old-sale',
        productId: twice.product,
        priceTableId: twice.priceTable,
      }),
    );
    await db.insert(
      db.saleDelivery,
      fixtureRows.saleDelivery.copyWith({
        saleId: 'old-sale',
        deliveryAddressId: null,
        carrierId: twice.carrier,
      }),
    );
    await db.insert(
      db.salePayment,
      fixtureRows.salePayment.copyWith({ saleId: 'old-sale', paymentMethodId: twice.paymentMethod }),
    );
    // The queue holds a local id too, though its column is not declared as one, so this entry
    // shows whether folding a customer also moves its pending upload.
    await new DomainQueue(db).add(twice.customer, 'CUSTOMER');

    await reSync(fixture);
    await reSync(fixture);

    await expectOneRowPerOriginId(fixture);
    // Taking the first row is enough, since the check above has shown one row per back-office id.
    // The test does not say whether the original or the copy is kept.
    const idOf = async (table: string, originId: string) =>
      (await rows(fixture, `SELECT id FROM ${table} WHERE origin_id = ?`, [originId]))[0]?.id;
    // The joins are inner ones: if the order had lost its item, delivery or payment, no row would
    // come back and the comparison would fail.
    const [sale] = await rows(
      fixture,
      `SELECT s.customer_id AS customer, s.seller_id AS seller, i.product_id AS product,
              i.price_table_id AS priceTable,
              d.carrier_id AS carrier, p.payment_method_id AS paymentMethod
         FROM sale s JOIN sale_item i ON i.sale_id = s.id JOIN sale_delivery d ON d.sale_id = s.id
         JOIN sale_payment p ON p.sale_id = s.id WHERE s.id = 'old-sale'`,
    );
    expect(sale).toEqual({
      customer: await idOf('customer', 'C5'),
      seller: await idOf('seller', 'VD1'),
      product: await idOf('product', 'P1'),
      priceTable: await idOf('price_table', 'T1'),
      carrier: await idOf('carrier', 'TR1'),
      paymentMethod: await idOf('payment_method', 'FP1'),
    });
    // The pending upload is kept, exactly once, under the id of the customer that remains.
    expect(await rows(fixture, 'SELECT entity_id FROM sync_queue')).toEqual([
      { entity_id: await idOf('customer', 'C5') },
    ]);
    // Counted over all customers, because the general check compares address ids within one
    // customer and would miss a second E5.1 under another.
    expect(await countRows(db, 'delivery_address', `origin_id = 'E5.1'`)).toBe(1);
    // The order still finds everything it names, so its upload goes through.
    await new DomainQueue(db).add('old-sale', 'SALE');
    await upload(fixture);
    const [sent] = fixture.office.requestsTo('POST', '/sales');
    // The request carries the office's ids, 'VD1' and 'C5', so the order's local references still
    // lead to stored rows. The seller matters most here, since no foreign key guards that column.
    expect(sent?.body).toMatchObject({ syncId: 'old-sale', sellerId: 'VD1', customerId: 'C5' });
  });

  it('repoints every column that holds a local id of the folded table, foreign key or not', () => {
    // Table by table, the columns that hold its local ids.
    const expected: Record<string, string[]> = {
      price_table: ['customer.price_table_id', 'price_table_item.price_table_id', 'sale_item.price_table_id'],
      seller: ['customer.seller_id', 'sale.seller_id'],
      customer: ['delivery_address.customer_id', 'sale.customer_id'],
      delivery_address: ['sale_delivery.delivery_address_id'],
      product: [
        'price_table_item.product_id',
        'product_barcode.product_id',
        'products_categories.product_id',
        'sale_item.product_id',
      ],
      price_table_item: [],
      carrier: ['sale_delivery.carrier_id'],
      payment_method: ['sale_payment.payment_method_id'],
      product_category: ['product_category.master_id', 'products_categories.category_id'],
      products_categories: [],
      sale: ['sale_delivery.sale_id', 'sale_item.sale_id', 'sale_payment.sale_id'],
      sale_item: [],
      sale_delivery: [],
      sale_payment: ['sale_payment_installment.sale_payment_id'],
      sale_payment_installment: [],
      product_barcode: [],
      sync_queue: [],
    };
    // Sorted by name, so the expected lists above must be written in alphabetical order.
    const names = (table: string) =>
      referencesTo(table)
        .map((reference) => `${reference.table}.${reference.column}`)
        .sort();
    // Goes through every table of the schema: a new table without an entry in `expected` is
    // compared with undefined and fails, and so does a new reference that is not listed.
    expect(tablesInOrder.map((table) => [table.sqlName, names(table.sqlName)])).toEqual(
      tablesInOrder.map((table) => [table.sqlName, expected[table.sqlName]]),
    );
    // Every other column named like an id holds no local id: back-office ids, and the queue's own.
    const others = tablesInOrder.flatMap((table) =>
      table.fields
        .map(({ column }) => column)
        .filter((column) => column.sqlName.endsWith('_id') && column.idsOf === undefined)
        .map((column) => `${table.sqlName}.${column.sqlName}`),
    );
    // A new column ending in "_id" fails here unless it declares whose ids it holds or is added to
    // this list. Without that, a column of local ids could be forgotten when rows are folded and
    // keep pointing at a removed one.
    expect(others.sort()).toEqual(
      [
        ...tablesInOrder
          .filter((table) => table.fields.some(({ column }) => column.sqlName === 'origin_id'))
          .map((table) => `${table.sqlName}.origin_id`),
        'customer.preferred_user_id',
        'sync_queue.entity_id',
      ].sort(),
    );
  });
});
