/*
 * Runs the remote data sources against a test back office that answers real HTTP requests. Each
 * test calls setUp, which starts the server with a generated catalogue and builds a client for it.
 * A test then provokes a failure with office.failOn, or edits office.data before the read, and
 * checks both what the source gives and what office.requests recorded. Failing calls go through
 * failureOf, which hands back the SyncError, so that its message prefix and extra map can be
 * compared. The server is held in a shared variable, which afterEach closes and clears.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { generateCatalogue } from '../../../../test/backoffice/catalogue_generator';
import { type Failure, TestBackOffice } from '../../../../test/backoffice/test_back_office';
import { memoryLocalStorage } from '../../../infra/storage/memory_local_storage.fixture';
import { StorageKeys } from '../../../infra/storage/storage_keys';
import { makeHttpClient } from '../../make_http_client';
import { SyncError } from '../../sync_error';
import { CustomerModel } from '../models/customer_model';
import { SaleDeliveryModel } from '../models/sale_delivery_model';
import { SaleModel } from '../models/sale_model';
import { SellerModel } from '../models/seller_model';
import { CarrierRemoteDataSource } from './carrier/carrier_remote_data_source';
import { CompanyRemoteDataSource } from './company/company_remote_data_source';
import { ConfigRemoteDataSource } from './config/config_remote_data_source';
import { CustomerRemoteDataSource } from './customer/customer_remote_data_source';
import { PaymentMethodRemoteDataSource } from './payment_method/payment_method_remote_data_source';
import { PriceTableRemoteDataSource } from './price_table/price_table_remote_data_source';
import { ProductRemoteDataSource } from './product/product_remote_data_source';
import { ProductCategoryRemoteDataSource } from './product_category/product_category_remote_data_source';
import { SaleRemoteDataSource } from './sale/sale_remote_data_source';
import { SellerRemoteDataSource } from './seller/seller_remote_data_source';
import { UserRemoteDataSource } from './user/user_remote_data_source';

let office: TestBackOffice | undefined;

afterEach(async () => {
  await office?.close();
  // Cleared so that a later test that never reaches setUp does not close the same server a second
  // time.
  office = undefined;
});

interface Sizes {
  products?: number;
  carriers?: number;
  customers?: number;
  priceTables?: number;
}

/**
 * Sizes left out fall back to small defaults; without timeoutMs the client is given undefined.
 */
async function setUp(sizes: Sizes = {}, timeoutMs?: number) {
  office = await TestBackOffice.start({
    data: generateCatalogue({
      products: sizes.products ?? 3,
      customers: sizes.customers ?? 2,
      priceTables: sizes.priceTables ?? 2,
      priceTableItems: 3,
      carriers: sizes.carriers ?? 2,
    }),
  });
  const storage = memoryLocalStorage();
  // Stored before any request is made, since the paging test expects this token in the
  // Authorization header.
  await storage.write(StorageKeys.accessToken, 'test-access-token');
  // The sleep of the retry clock resolves at once, so tests that provoke a second attempt do not
  // wait between the two.
  const client = makeHttpClient({
    storage,
    baseUrl: office.baseUrl,
    timeoutMs,
    retryClock: { sleep: async () => {} },
  });
  return { office, client };
}

/**
 * Turns a rejection into a value. A call that unexpectedly succeeds gives undefined, which the
 * instance check below refuses, so a missing failure cannot pass unnoticed.
 */
async function failureOf(call: Promise<unknown>): Promise<SyncError> {
  const failure = await call.then(
    () => undefined,
    (error: unknown) => error,
  );
  expect(failure).toBeInstanceOf(SyncError);
  return failure as SyncError;
}

describe('catalogue reads', () => {
  // Each row is a carrier count and the page sizes expected. 500 is the edge: a full page does not
  // tell that it is the last, so a second, empty page is read; 499 ends after one request.
  it.each([
    [500, [500, 0]],
    [499, [499]],
    [1001, [500, 500, 1]],
  ])('%i carriers come in pages of %j', async (count, pages) => {
    const { client } = await setUp({ carriers: count });
    const source = new CarrierRemoteDataSource(client);
    const sizes: number[] = [];
    for (let page = 1; ; page++) {
      const carriers = await source.readAll(page);
      sizes.push(carriers.length);
      // A page that is not full ends the loop. With 1001 carriers, pages 1 and 2 give 500 each and
      // page 3 gives 1.
      if (carriers.length !== 500) break;
    }
    expect(sizes).toEqual(pages);
    // Compares the exact URLs in order, so a skipped, repeated or extra page request fails the
    // test too.
    expect(office?.requestsTo('GET', '/carriers').map((request) => request.url)).toEqual(
      pages.map((_, i) => `/carriers?page=${i + 1}&size=500`),
    );
    expect(office?.requests[0]?.headers.authorization).toBe('Bearer test-access-token');
  });

  it('reads every kind of record with its model', async () => {
    const { client } = await setUp();
    expect((await new ConfigRemoteDataSource(client).read()).interestType).toBe('composed');
    expect((await new CompanyRemoteDataSource(client).read()).address?.city).toBe('Campinas');
    expect(
      (await new SellerRemoteDataSource(client).readAll()).map((seller) => seller.originId),
    ).toHaveLength(5);
    expect(await new PaymentMethodRemoteDataSource(client).readAll()).toHaveLength(2);
    const [root] = await new ProductCategoryRemoteDataSource(client).readAll();
    expect(root?.subGroups).toHaveLength(4);
    // These are back-office ids; the local data source maps them to local category ids when it
    // writes the links.
    expect((await new ProductRemoteDataSource(client).readAll(1))[0]?.categories).toEqual(['G1', 'G1.2']);
    const tables = new PriceTableRemoteDataSource(client);
    const list = await tables.readAll();
    expect(list.map((table) => table.id)).toEqual(['T1', 'T2']);
    expect((await tables.readById('T2')).items).toHaveLength(3);
    expect(await new UserRemoteDataSource(client).read('US01')).toMatchObject({ id: 'US01' });
    expect(office?.requests.some((request) => request.url === '/product-categories?flat=false')).toBe(true);
  });

  it('fails a list read at the first record that cannot be read, with that record as extra map', async () => {
    const { client, office } = await setUp();
    const broken = { id: 'VD9', maxDiscountPercent: 3 };
    // Inserted as the second seller, so that one good record is converted before the read fails on
    // this one, which has no name.
    office.data.sellers.splice(1, 0, broken);
    const error = await failureOf(new SellerRemoteDataSource(client).readAll());
    expect(error.error).toMatch(/^Error parsing remote seller: .*name/);
    expect(error.extra).toEqual(broken);
  });

  it('gives an HTTP failure its title and JSON, with the URL upper-cased', async () => {
    const { client, office } = await setUp({ products: 1200 });
    // The failure is tied to the path with its query, so pages 1 and 2 are answered normally and
    // just page 3 fails.
    office.failOn({ path: '/products?page=3&size=500', failure: { kind: 'status', status: 500 } });
    const source = new ProductRemoteDataSource(client);
    await source.readAll(1);
    await source.readAll(2);
    const error = await failureOf(source.readAll(3));
    // The query is upper-cased along with the rest, in the message and in the extra map alike.
    const url = `${office.baseUrl}/products?page=3&size=500`.toUpperCase();
    expect(error.error).toBe(`Error reading remote products: HTTP::GET 500 ${url}`);
    expect(error.extra).toMatchObject({
      method: 'GET',
      statusCode: 500,
      url,
      responseBody: { message: 'Internal failure' },
    });
  });

  // All three answers arrive but hold no JSON list, so the read fails before any element is
  // converted; with no element to blame, there is no extra map.
  it.each<[string, Failure]>([
    ['an HTML body', { kind: 'html' }],
    ['an empty answer', { kind: 'status', status: 204 }],
    ['an object instead of a list', { kind: 'nonObject', body: { items: [] } }],
  ])('fails a list read on %s with the read prefix and no extra map', async (_, failure) => {
    const { client, office } = await setUp();
    office.failOn({ path: '/payment-methods', failure });
    const error = await failureOf(new PaymentMethodRemoteDataSource(client).readAll());
    expect(error.error).toMatch(/^Error reading remote payment methods: /);
    expect(error.extra).toBeUndefined();
  });

  it('gives a configuration it cannot read the parsing prefix and the answer as extra map', async () => {
    const { client, office } = await setUp();
    // The answer is still a valid JSON object and it is the conversion that refuses the word,
    // hence the parsing prefix.
    office.data.configs.interestType = 'compound';
    const error = await failureOf(new ConfigRemoteDataSource(client).read());
    expect(error.error).toMatch(/^Error parsing remote configs: /);
    expect(error.extra).toMatchObject({ interestType: 'compound' });
  });

  it('fails a price table that comes as a list with the read prefix naming the id', async () => {
    const { client, office } = await setUp();
    // readObject has a single prefix, so a wrong shape is reported as a failure of the read, with
    // no separate parsing prefix.
    office.failOn({ path: '/price-tables/T1', failure: { kind: 'nonObject', body: [] } });
    const error = await failureOf(new PriceTableRemoteDataSource(client).readById('T1'));
    expect(error.error).toMatch(/^Error reading remote price table by id T1: /);
  });

  it('keeps an id to one path segment', async () => {
    const { client, office } = await setUp();
    await failureOf(new UserRemoteDataSource(client).read('../configs?x'));
    // The slash and the question mark are escaped, so the id neither leaves /users nor starts a
    // query.
    expect(office.requests.at(-1)?.url).toBe('/users/..%2Fconfigs%3Fx');
    // Percent-encoding leaves dots as they are, so this id is a case that escaping alone does not
    // cover.
    const error = await failureOf(new PriceTableRemoteDataSource(client).readById('..'));
    expect(error.error).toMatch(/^Error reading remote price table by id \.\.: /);
  });

  it('times out a late answer, tries once more, and fails with the read prefix', async () => {
    const { client, office } = await setUp({}, 150);
    // The 1000 ms delay far exceeds the 150 ms timeout, and without a times limit it also holds
    // for the second attempt.
    office.failOn({ path: '/sellers', failure: { kind: 'delay', ms: 1000 } });
    const error = await failureOf(new SellerRemoteDataSource(client).readAll());
    // No answer arrived, so null stands where the status code would be.
    expect(error.error).toMatch(/^Error reading remote sellers: HTTP::GET null /);
    expect(office.requestsTo('GET', '/sellers')).toHaveLength(2);
  });

  it('reads after a closed connection when the second attempt is answered', async () => {
    const { client, office } = await setUp();
    // Limited to one use, so the first attempt loses its connection and the second is answered.
    office.failOn({ path: '/sellers', failure: { kind: 'close' }, times: 1 });
    expect(await new SellerRemoteDataSource(client).readAll()).toHaveLength(5);
    expect(office.requestsTo('GET', '/sellers')).toHaveLength(2);
  });
});

describe('customer uploads', () => {
  // Gives a new object with the same values at each call, id included, so that the bodies of two
  // calls compare equal.
  function newCustomer(): CustomerModel {
    return new CustomerModel({ id: 'dev-1', name: 'Novo', cnpjCpf: '52998224725', city: 'Campinas' });
  }

  it('POSTs a customer without back-office id and PUTs it once it has one', async () => {
    const { client, office } = await setUp({ customers: 0 });
    const source = new CustomerRemoteDataSource(client);
    const customer = newCustomer();
    const answer = await source.createOrUpdate(customer);
    expect(answer.id).toBe('dev-1');
    expect(answer.originId).toMatch(/^C/);
    expect(office.requestsTo('POST', '/customers')[0]?.body).toEqual(customer.toApi());
    // The test copies the back-office id over itself; having it is what turns the next upload from
    // a POST into a PUT.
    customer.originId = answer.originId;
    customer.name = 'Renomeado';
    expect((await source.createOrUpdate(customer)).name).toBe('Renomeado');
    expect(office.requests.at(-1)?.method).toBe('PUT');
    expect(office.requests.at(-1)?.url).toBe(`/customers/${answer.originId}`);
  });

  it('fails an update with its HTTP failure, and an unreadable answer with the request body', async () => {
    const { client, office } = await setUp({ customers: 0 });
    const source = new CustomerRemoteDataSource(client);
    const customer = newCustomer();
    // The catalogue was generated with no customers, so this id is unknown and the PUT is answered
    // with 404.
    customer.originId = 'C404';
    const missing = await failureOf(source.createOrUpdate(customer));
    expect(missing.error).toMatch(/^Error updating remote customer: HTTP::PUT 404 /);
    expect(missing.extra).toMatchObject({ method: 'PUT', statusCode: 404, requestBody: customer.toApi() });
    // The request succeeds but its answer is a string, not an object, so the extra map is the
    // request body instead of HTTP details.
    office.failOn({ path: '/customers', failure: { kind: 'nonObject', body: 'ok' } });
    const unreadable = await failureOf(source.createOrUpdate(newCustomer()));
    expect(unreadable.error).toMatch(/^Error creating remote customer: /);
    expect(unreadable.extra).toEqual(newCustomer().toApi());
  });
});

describe('order uploads and list', () => {
  // An order with an originId is uploaded as known, one without as new; withLine false leaves it
  // without items.
  function order(originId?: string, withLine = true): SaleModel {
    const seller = new SellerModel({ originId: 'VD1', name: 'Ana', maxDiscountPercent: 5 });
    const delivery = new SaleDeliveryModel({ date: new Date(2025, 0, 2), price: 0 });
    const sale = new SaleModel({
      id: 'dev-s',
      originId,
      customerOriginId: 'C1',
      delivery,
      payments: [],
      items: [],
      totalPrice: 10,
      holdProducts: false,
      seller,
      status: 'pending',
    });
    if (withLine) {
      sale.items = [
        {
          // Just toApi is provided, behind a cast; an upload that read another field of a line
          // would find undefined here.
          toApi: () => ({ productId: 'P1', priceMode: 'sale', priceTableId: null }),
        } as unknown as SaleModel['items'][number],
      ];
    }
    return sale;
  }

  it('POSTs a new order and reads the answer; PUTs a known one; lists the records', async () => {
    const { client, office } = await setUp();
    const source = new SaleRemoteDataSource(client);
    const answer = await source.createOrUpdate(order());
    expect(answer).toMatchObject({ syncId: 'dev-s', number: '000001', status: 'pending' });
    office.saleStatus = 'billed';
    // Same device id, now with the id the back office gave, so the list below must hold one
    // updated record, not two.
    expect((await source.createOrUpdate(order(answer.id))).status).toBe('billed');
    expect(office.requests.at(-1)?.url).toBe(`/sales/${answer.id}`);
    expect(await source.readAll(1)).toEqual([expect.objectContaining({ syncId: 'dev-s', status: 'billed' })]);
  });

  it('fails an answer with an unknown status, and an order without lines before anything is sent', async () => {
    const { client, office } = await setUp();
    const source = new SaleRemoteDataSource(client);
    office.failOn({
      path: '/sales',
      failure: { kind: 'nonObject', body: { syncId: 'dev-s', id: 'S1', number: '1', status: 'cancelled' } },
    });
    const unknown = await failureOf(source.createOrUpdate(order()));
    expect(unknown.error).toMatch(/^Error creating remote sale: .*cancelled/);
    // The extra map is the order that was sent, not the answer that could not be read.
    expect(unknown.extra).toEqual(order().toApi());
    const before = office.requests.length;
    const empty = await failureOf(source.createOrUpdate(order(undefined, false)));
    expect(empty.error).toMatch(/^Error creating remote sale: .*without lines/);
    // An unchanged request count shows that the order was refused before any call went out.
    expect(office.requests).toHaveLength(before);
  });

  it('fails a list whose record has a number for "number", with that record as extra map', async () => {
    const { client, office } = await setUp();
    // The number 12 is not converted to the string "12"; the whole list read fails on it.
    office.data.sales.push({ syncId: 's', id: 'S1', number: 12, status: 'pending' });
    const error = await failureOf(new SaleRemoteDataSource(client).readAll(1));
    expect(error.error).toMatch(/^Error parsing remote sale: /);
    expect(error.extra).toEqual({ syncId: 's', id: 'S1', number: 12, status: 'pending' });
  });
});
