/*
 * Exercises the test back office over real HTTP: paging, access control, activation, uploads and
 * the failures it can be told to produce. A test first calls `start`, which fills the shared
 * `office`; `call` and `json` then send requests to that server, and the hook after each test
 * closes it. Data comes from the catalogue generator with sizes chosen per test, so expected
 * counts and ids follow from the arguments. Some tests also change the running server's settings
 * or read its request log.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { generateCatalogue } from './catalogue_generator';
import { demoActivationCode } from './demo_seed';
import { type Failure, TestBackOffice } from './test_back_office';

let office: TestBackOffice | undefined;

// Runs after failed tests too, so no server outlives its test. Clearing the variable keeps a test
// that starts nothing from closing the old one again.
afterEach(async () => {
  await office?.close();
  office = undefined;
});

/**
 * The default of 1001 products fills two pages of 500 and leaves one product for a third.
 */
async function start(products = 1001, customers = 3): Promise<TestBackOffice> {
  office = await TestBackOffice.start({
    data: generateCatalogue({ products, customers, priceTables: 2, priceTableItems: 5 }),
  });
  return office;
}

/**
 * Needs a started `office` for the base URL. The token defaults to the one the server expects;
 * null leaves the header out altogether, which differs from sending a wrong one.
 */
function call(
  path: string,
  init: RequestInit = {},
  token: string | null = 'test-access-token',
): Promise<Response> {
  const headers = new Headers(init.headers);
  if (token !== null) headers.set('authorization', `Bearer ${token}`);
  if (init.body !== undefined) headers.set('content-type', 'application/json');
  // `headers` comes after the spread so that the completed set replaces the one in `init`.
  return fetch(`${office?.baseUrl}${path}`, { ...init, headers });
}

/**
 * For calls expected to succeed: an error status fails here, before its body is read. Tests that
 * expect an error use `call`.
 */
async function json(path: string, init?: RequestInit): Promise<unknown> {
  const response = await call(path, init);
  expect(response.status).toBeLessThan(300);
  return response.json();
}

describe('catalogue', () => {
  it('pages by page number from 1 and size', async () => {
    await start();
    expect(await json('/products?page=1&size=500')).toHaveLength(500);
    expect(await json('/products?page=3&size=500')).toHaveLength(1);
    // A page past the end is an empty list, not an error, so a client can page until nothing
    // comes.
    expect(await json('/products?page=4&size=500')).toEqual([]);
    const [first] = (await json('/products?page=2&size=500')) as { id: string }[];
    // Page 2 skips the first 500 products, so it begins with number 501.
    expect(first?.id).toBe('P501');
    expect((await call('/products?page=0&size=500')).status).toBe(400);
  });

  it('answers the category tree, the table list and one table with its items', async () => {
    await start(10);
    const tree = (await json('/product-categories?flat=false')) as { subGroups: unknown[] }[];
    expect(tree[0]?.subGroups).toHaveLength(4);
    // The exact match also shows that the list leaves out the items, which come only with a single
    // table.
    expect(await json('/price-tables')).toEqual([
      { id: 'T1', name: 'Tabela 1' },
      { id: 'T2', name: 'Tabela 2' },
    ]);
    expect(((await json('/price-tables/T2')) as { items: unknown[] }).items).toHaveLength(5);
    expect((await call('/price-tables/T9')).status).toBe(404);
    expect(await json('/status')).toEqual({ status: 'online' });
  });

  it('refuses calls without the bearer token but answers preflights with the CORS headers', async () => {
    await start(1);
    expect((await call('/configs', {}, null)).status).toBe(401);
    expect((await call('/configs', {}, 'other')).status).toBe(401);
    // Sent with plain `fetch` and no authorization, as browsers send preflights; demanding the
    // token here would block cross-origin calls.
    const preflight = await fetch(`${office?.baseUrl}/products?page=1&size=500`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:4173', 'access-control-request-method': 'GET' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-headers')).toContain('authorization');
    expect(preflight.headers.get('access-control-allow-methods')).toContain('PUT');
    // The ordinary answer needs the header as well, or a browser would withhold it from the page.
    expect((await call('/configs')).headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('activation', () => {
  it('validates a known code and authorises with it, handing out the token and the user', async () => {
    await start(1);
    // Validation comes first because its answer supplies the values for authorising. Both calls
    // pass a null token, since a device receives its token only from the second.
    const validation = (await (
      await call(
        '/tenants/validate',
        {
          method: 'POST',
          body: JSON.stringify({ code: demoActivationCode, deviceName: 'ab'.repeat(32) }),
        },
        null,
      )
    ).json()) as { payload: { payload: Record<string, unknown> } };
    // The activation data lies two `payload` levels deep in the answer.
    const activation = validation.payload.payload;
    expect(activation).toMatchObject({ serial: 'VV-000123', user: { id: 'US01' }, fixedSeller: false });
    const authorized = await call(
      '/tenants/authorize',
      {
        method: 'POST',
        body: JSON.stringify({
          name: activation.name,
          cnpj: activation.cnpj,
          serial: activation.serial,
          clientId: activation.clientId,
          authCode: demoActivationCode,
          userId: 'US01',
        }),
      },
      null,
    );
    expect(await authorized.json()).toMatchObject({ accessToken: 'test-access-token', user: { id: 'US01' } });
    const unknown = await call(
      '/tenants/validate',
      {
        method: 'POST',
        body: JSON.stringify({ code: 'NOPE', deviceName: 'x' }),
      },
      null,
    );
    expect(unknown.status).toBe(404);
  });
});

describe('uploads', () => {
  const customer = {
    syncId: 'dev-1',
    name: 'Novo Cliente',
    cnpjCpf: '52998224725',
    address: { city: 'Campinas' },
    deliveryAddresses: [{ id: null, syncId: 'dev-a', placeName: 'Depósito', address: {} }],
  };

  it('creates a customer with POST and answers its copy with "syncId" and a new id; PUT rewrites it', async () => {
    // Starts without customers, so the count of 1 further down can come only from this upload.
    await start(1, 0);
    const created = await call('/customers', { method: 'POST', body: JSON.stringify(customer) });
    expect(created.status).toBe(201);
    const copy = (await created.json()) as Record<string, unknown>;
    // `isActive` and `priceTableId` were not sent; the server fills them in.
    expect(copy).toMatchObject({ syncId: 'dev-1', isActive: true, priceTableId: null });
    expect(copy.id).toMatch(/^C\d+/);
    expect((copy.deliveryAddresses as Record<string, unknown>[])[0]).toMatchObject({ syncId: 'dev-a' });
    const id = copy.id as string;
    const updated = (await json(`/customers/${id}`, {
      method: 'PUT',
      body: JSON.stringify({ ...customer, name: 'Renomeado' }),
    })) as Record<string, unknown>;
    expect(updated).toMatchObject({ id, name: 'Renomeado', syncId: 'dev-1' });
    // Still one customer after the PUT, so it replaced the record instead of adding another.
    expect(await json('/customers?page=1&size=500')).toHaveLength(1);
    // PUT does not create: an unknown id is refused.
    expect((await call('/customers/X', { method: 'PUT', body: JSON.stringify(customer) })).status).toBe(404);
  });

  it('answers an order with its "syncId", a new id and number and the configured status', async () => {
    const started = await start(1, 0);
    const order = { syncId: 'dev-s', customerId: 'C1', items: [] };
    const answer = (await json('/sales', { method: 'POST', body: JSON.stringify(order) })) as Record<
      string,
      string
    >;
    // `toEqual` allows exactly these four fields, so the order's own content is not echoed.
    expect(answer).toEqual({
      syncId: 'dev-s',
      id: expect.stringMatching(/^S/),
      number: '000001',
      status: 'pending',
    });
    // Changed on the running server and picked up by the next upload; the PUT keeps the id and
    // number and changes only the status.
    started.saleStatus = 'billed';
    const again = await json(`/sales/${answer.id}`, { method: 'PUT', body: JSON.stringify(order) });
    expect(again).toEqual({ ...answer, status: 'billed' });
    expect(await json('/sales?page=1&size=500')).toEqual([again]);
    // The log holds the body as parsed JSON, so it can be compared with the object that was sent.
    expect(started.requestsTo('POST', '/sales')[0]?.body).toEqual(order);
  });
});

describe('failures on demand', () => {
  // Each row gives a label for the title, the failure to set up, and the status and content type
  // expected. Two rows answer 200 with an unusable body, which a client checking only the status
  // would accept.
  it.each<[string, Failure, number, string]>([
    ['an error status', { kind: 'status', status: 500 }, 500, 'application/json'],
    ['an HTML body', { kind: 'html' }, 200, 'text/html'],
    ['a JSON body that is no object', { kind: 'nonObject', body: [1, 2] }, 200, 'application/json'],
  ])('answers %s, only on the matching path and only as often as told', async (_, failure, status, type) => {
    await start(1);
    // The path is matched with its query string, so page 1 stays unaffected, and `times: 1` uses
    // the failure up after one answer.
    office?.failOn({ path: '/products?page=2&size=500', failure, times: 1 });
    expect((await call('/products?page=1&size=500')).status).toBe(200);
    const failed = await call('/products?page=2&size=500');
    expect(failed.status).toBe(status);
    expect(failed.headers.get('content-type')).toContain(type);
    // Read as text because the HTML row would not parse as JSON.
    const body = await failed.text();
    expect(body).not.toBe('[]');
    // The failure is spent, so page 2 gives its regular answer: empty, as there is only one
    // product.
    expect(await (await call('/products?page=2&size=500')).json()).toEqual([]);
  });

  it('closes the connection without an answer', async () => {
    await start(1);
    office?.failOn({ method: 'GET', path: '/sellers', failure: { kind: 'close' } });
    await expect(call('/sellers')).rejects.toThrow();
    // The request is logged even though the client never receives an answer.
    expect(office?.requestsTo('GET', '/sellers')).toHaveLength(1);
  });

  it('answers late, after a client time-out', async () => {
    await start(1);
    // Without `times` the delay also applies to the second call, which the timing below relies on.
    // The first call gives up after 100 ms, well before the 400 ms have passed.
    office?.failOn({ path: '/configs', failure: { kind: 'delay', ms: 400 } });
    await expect(call('/configs', { signal: AbortSignal.timeout(100) })).rejects.toThrow();
    const started = Date.now();
    expect((await call('/configs')).status).toBe(200);
    // Asks for 350 rather than 400 ms to leave room for timer inaccuracy.
    expect(Date.now() - started).toBeGreaterThanOrEqual(350);
  });

  it('reports itself offline when told', async () => {
    const started = await start(1);
    started.apiStatus = 'offline';
    // Only the body says offline; the HTTP status is still a success, as `json` requires.
    expect(await json('/status')).toEqual({ status: 'offline' });
  });
});
