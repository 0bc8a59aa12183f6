/*
 * Runs the sync engine inside a browser page and compares the page's database with what the test
 * back office holds and was asked. The tests drive the engine through `window.syncHarness`, read
 * its tables by SQL, and change or inspect `office` for the other side. Page, database and back
 * office are opened once and shared, so each test starts from the state the one before it left.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BackOfficeData } from '../test/backoffice/back_office_data';
import { generateCatalogue } from '../test/backoffice/catalogue_generator';
import { TestBackOffice } from '../test/backoffice/test_back_office';
import { type StaticServer, serveStatic } from './harness/static_server';
import type {} from './harness/sync_harness_api';
import { type AppBrowser, launchBrowser } from './support/browser';
import { harnessDistDir } from './support/out_dirs';

const harnessDir = harnessDistDir;
let server: StaticServer;
let browser: AppBrowser;
let office: TestBackOffice;
let page: Page;

/**
 * The resynchronisation test picks P1, P2, P3 and C3 by id, so the catalogue must go on containing
 * them.
 */
const catalogue: BackOfficeData = generateCatalogue({
  products: 30,
  customers: 12,
  priceTables: 2,
  priceTableItems: 10,
  categories: 3,
  subGroups: 2,
});

/**
 * Both kinds of run are compared with this list in order. A resynchronisation adds
 * 'downloadingSales' and 'cleaning' before 'done'; the initial one goes straight to 'done'.
 */
const downloadSteps = [
  'downloadingConfigs',
  'downloadingCarriers',
  'downloadingSellers',
  'downloadingPaymentMethods',
  'downloadingProductCategories',
  'downloadingProducts',
  'downloadingPriceTables',
  'downloadingCustomers',
];

beforeAll(async () => {
  // An existing build is used as it is, so changed sources are tested only after a new build. The
  // file name is appended without a separator, so the folder's path must end in a slash, as the
  // default does.
  if (!existsSync(`${harnessDir}sync.html`)) {
    await build({ configFile: fileURLToPath(new URL('./harness/vite.config.ts', import.meta.url)) });
  }
  server = await serveStatic(harnessDir.replace(/\/$/, ''));
  office = await TestBackOffice.start({ data: catalogue });
  browser = await launchBrowser();
  page = await browser.context.newPage();
  await page.goto(`${server.url}sync.html`);
  await page.waitForFunction(() => window.syncHarnessReady === true);
  const userId = Object.keys(catalogue.users)[0] ?? 'US01';
  // The function runs in the page and cannot see this file's variables, so token and id travel as
  // its argument; `as const` keeps the pair a typed tuple.
  await page.evaluate(([token, id]) => window.syncHarness.activate(token, { id, name: 'Vendedor' }), [
    office.accessToken ?? '',
    userId,
  ] as const);
});

afterAll(async () => {
  await browser?.close();
  await office?.close();
  await server?.close();
});

function rows(sql: string): Promise<Record<string, unknown>[]> {
  return page.evaluate((statement) => window.syncHarness.rows(statement), sql);
}

/**
 * `where` is pasted in as SQL, so text values need their own quotes; the default condition matches
 * every row, flagged ones included. A result without rows would give NaN, which equals none of the
 * expected counts.
 */
async function count(table: string, where = '1 = 1'): Promise<number> {
  return Number((await rows(`SELECT COUNT(*) AS n FROM ${table} WHERE ${where}`))[0]?.n);
}

// The runs build on one another, on one page's database, in order.
describe('the sync engine in its module worker, against the back office on another origin', () => {
  it('downloads the catalogue in an initial synchronisation, reporting its steps in order', async () => {
    const steps = await page.evaluate((url) => window.syncHarness.initialSync(url), office.baseUrl);
    expect(steps).toEqual([...downloadSteps, 'done']);
    // The expected counts come from the catalogue except the 2 delivery addresses, a fixed number
    // to adjust by hand if the generated customers change.
    expect({
      product: await count('product'),
      customer: await count('customer'),
      deliveryAddress: await count('delivery_address'),
      priceTable: await count('price_table'),
      carrier: await count('carrier'),
      seller: await count('seller'),
      paymentMethod: await count('payment_method'),
    }).toEqual({
      product: catalogue.products.length,
      customer: catalogue.customers.length,
      deliveryAddress: 2,
      priceTable: catalogue.priceTables.length,
      carrier: catalogue.carriers.length,
      seller: catalogue.sellers.length,
      paymentMethod: catalogue.paymentMethods.length,
    });
    // Every call crossed origins with the stored token, after the browser's preflight.
    expect(office.requests.some((request) => request.method === 'OPTIONS')).toBe(true);
    // Preflight requests carry no token, so only the GET calls are checked for one.
    const catalogueCalls = office.requests.filter((request) => request.method === 'GET');
    // Without this check an empty list would skip the loop and pass.
    expect(catalogueCalls.length).toBeGreaterThan(0);
    for (const request of catalogueCalls) {
      expect(request.headers.authorization).toBe(`Bearer ${office.accessToken}`);
      // An Origin header has no trailing slash, while `server.url` ends in one.
      expect(request.headers.origin).toBe(server.url.replace(/\/$/, ''));
    }
    expect(await page.evaluate(() => window.syncHarness.logged())).toEqual([]);
  });

  it('merges a changed product and flags the product and the customer the back office dropped in a resynchronisation', async () => {
    // One product is dropped, one is changed and P3 is left alone as the control, so the run has
    // to tell the three cases apart.
    office.data.products = office.data.products.filter((product) => product.id !== 'P1');
    const changed = office.data.products.find((product) => product.id === 'P2');
    if (changed === undefined) throw new Error('P2 is missing from the catalogue');
    changed.salePrice = 99.9;
    office.data.customers = office.data.customers.filter((customer) => customer.id !== 'C3');
    const steps = await page.evaluate((url) => window.syncHarness.reSync(url), office.baseUrl);
    expect(steps).toEqual([...downloadSteps, 'downloadingSales', 'cleaning', 'done']);
    const products = await rows(
      `SELECT origin_id, sale_price, is_deleted FROM product WHERE origin_id IN ('P1', 'P2', 'P3') ORDER BY origin_id`,
    );
    const untouched = catalogue.products.find((product) => product.id === 'P3')?.salePrice;
    // For the dropped P1 only the flag matters, and its price is left open; the other two rows
    // must match in full.
    expect(products).toEqual([
      expect.objectContaining({ origin_id: 'P1', is_deleted: 1 }),
      { origin_id: 'P2', sale_price: 99.9, is_deleted: 0 },
      { origin_id: 'P3', sale_price: untouched, is_deleted: 0 },
    ]);
    // A dropped product keeps its row and is only flagged, so the total still equals the
    // catalogue's.
    expect(await count('product')).toBe(catalogue.products.length);
    expect(await count('product', 'is_deleted = 1')).toBe(1);
    // Customers are marked by a date in `deleted_at`, not by `is_deleted`. The first count shows
    // that one customer is marked, the second that it is C3.
    expect(await count('customer', 'deleted_at IS NOT NULL')).toBe(1);
    expect(await count('customer', "origin_id = 'C3' AND deleted_at IS NOT NULL")).toBe(1);
  });

  it('uploads a customer created on the device through automatic synchronisation and empties the queue', async () => {
    const id = await page.evaluate(() => window.syncHarness.createCustomer());
    // Comparing the whole queue also proves that the earlier runs left nothing in it.
    expect(await rows('SELECT entity, entity_id, status FROM sync_queue')).toEqual([
      { entity: 'CUSTOMER', entity_id: id, status: 'pending' },
    ]);
    const emptied = await page.evaluate(([url, ms]) => window.syncHarness.autoSyncUntilQueueEmpty(url, ms), [
      office.baseUrl,
      20_000,
    ] as const);
    // The second argument is the failure message: the page's log, since a bare `false` would not
    // tell what stopped the upload.
    expect(emptied, (await page.evaluate(() => window.syncHarness.logged())).join('\n')).toBe(true);
    const uploads = office.requestsTo('POST', '/customers');
    expect(uploads).toHaveLength(1);
    // The device's row id goes out as `syncId`, which is how the back office's copy is found again
    // below.
    expect(uploads[0]?.body).toMatchObject({ syncId: id, name: 'Mercado Boa Vista' });
    expect(office.data.customers.some((customer) => customer.syncId === id)).toBe(true);
    expect(await rows(`SELECT is_synced FROM customer WHERE id = '${id}'`)).toEqual([{ is_synced: 1 }]);
  });

  it('uploads an order taken for a downloaded customer through automatic synchronisation and stores the answer', async () => {
    const id = await page.evaluate(() => window.syncHarness.createSale());
    expect(await rows('SELECT entity, entity_id, status FROM sync_queue')).toEqual([
      { entity: 'SALE', entity_id: id, status: 'pending' },
    ]);
    // The same query runs before and after the upload: `origin_id` and `number` start as null and
    // must end as the values the back office gave.
    const stored = `SELECT origin_id, number, is_synced FROM sale WHERE id = '${id}'`;
    expect(await rows(stored)).toEqual([{ origin_id: null, number: null, is_synced: 0 }]);
    const emptied = await page.evaluate(([url, ms]) => window.syncHarness.autoSyncUntilQueueEmpty(url, ms), [
      office.baseUrl,
      20_000,
    ] as const);
    expect(emptied, (await page.evaluate(() => window.syncHarness.logged())).join('\n')).toBe(true);
    const uploads = office.requestsTo('POST', '/sales');
    expect(uploads).toHaveLength(1);
    expect(uploads[0]?.body).toMatchObject({ syncId: id });
    const answer = office.data.sales.find((sale) => sale.syncId === id);
    // This comes before the last comparison, which reads `answer?.id`: if the back office held no
    // such sale, the test stops here instead of expecting undefined values there.
    expect(answer).toMatchObject({ id: expect.stringMatching(/^S/), number: expect.any(String) });
    expect(await rows(stored)).toEqual([{ origin_id: answer?.id, number: answer?.number, is_synced: 1 }]);
  });
});
