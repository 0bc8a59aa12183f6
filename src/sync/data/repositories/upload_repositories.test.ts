/*
 * Exercises the customer and order uploads against a test back office and a local database, both
 * held in a `world` that is opened and closed around each test. One shared suite runs the same
 * loop checks for both kinds; two further suites cover what is particular to customers and to
 * orders. Tests save records, which also queues them, run `syncMany` or `syncPendings`, then
 * compare the requests received, the local rows and the remaining queue. A queue row that is gone
 * means the upload was committed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Failure } from '../../../../test/backoffice/test_back_office';
import {
  bodiesTo,
  eventually,
  openUploadWorld,
  queueRows,
  saveCustomer,
  saveSale,
  type UploadWorld,
} from '../../../../test/support/upload_world';
import { SyncQueueLocalDataSource as DomainQueue } from '../../../data/data_sources/sync_queue_local_data_source';
import { makeCustomerRepository } from '../../factories/make_customer_repository';
import { makeSaleRepository } from '../../factories/make_sale_repository';
import { SyncError } from '../../sync_error';
import { SyncQueueLocalDataSource } from '../data_sources/sync_queue/sync_queue_local_data_source';

/**
 * Reassigned before each test, so helpers must read it when called and not capture it earlier.
 */
let world: UploadWorld;

beforeEach(async () => {
  world = await openUploadWorld();
});

afterEach(async () => {
  await world.close();
});

/**
 * The upload loop throws a plain array, not an `Error`. A call that succeeds resolves to
 * `undefined` here and fails the array check, so a missing failure is caught too.
 */
async function errorsOf(call: Promise<unknown>): Promise<SyncError[]> {
  const failure = await call.then(
    () => undefined,
    (error: unknown) => error,
  );
  expect(Array.isArray(failure)).toBe(true);
  const errors = failure as unknown[];
  for (const error of errors) expect(error).toBeInstanceOf(SyncError);
  return errors as SyncError[];
}

/**
 * Functions, not constants: the world does not exist yet when the module is loaded.
 */
const customers = () => makeCustomerRepository(world.container);
const sales = () => makeSaleRepository(world.container);
const saleRow = (id: string) => world.db.select(world.db.sale, (q) => q.where('id', '=', id)).getSingle();
const customerRow = (id: string) =>
  world.db.select(world.db.customer, (q) => q.where('id', '=', id)).getSingle();

// Runs the three loop tests once per kind, with `save` and `repository` hiding the differences.
describe.each([
  {
    kind: 'customer',
    path: '/customers',
    save: (id: string) => saveCustomer(world.db, id),
    repository: customers,
  },
  {
    kind: 'order',
    path: '/sales',
    // An order needs a customer that already has a back-office id, or `send` would refuse it.
    save: async (id: string) => {
      // The customer is created on the first save only. If this ran again for "r2", clearing the
      // queue would also drop the row of "r1".
      if ((await world.db.select(world.db.customer, (q) => q.where('id', '=', 'c0')).get()).length === 0) {
        await saveCustomer(world.db, 'c0', { originId: 'C0' });
        // Removes the customer's own queue row, so that the queue holds nothing but orders.
        await world.db.delete(world.db.syncQueue);
      }
      await saveSale(world.db, id, 'c0');
    },
    repository: sales,
  },
])('$kind upload loop', ({ kind, path, save, repository }) => {
  it('a record that fails is marked failed and the next still goes; the failures come as a list', async () => {
    await save('r1');
    await save('r2');
    // `times: 1` spends the failure on the first POST, that of "r1"; the POST of "r2" gets a
    // normal answer.
    world.office.failOn({ method: 'POST', path, failure: { kind: 'status', status: 500 }, times: 1 });

    const errors = await errorsOf(repository().syncMany(['r1', 'r2']));

    // Exactly one error is expected, so "r2" must not appear in the list. The messages say "sale"
    // where the test's kind says "order".
    expect(errors.map((error) => String(error.error))).toEqual([
      expect.stringMatching(new RegExp(`^Error creating remote ${kind === 'order' ? 'sale' : kind}: `)),
    ]);
    expect(bodiesTo(world.office, 'POST', path).map((body) => body.syncId)).toEqual(['r1', 'r2']);
    // "r2" has left the queue with its commit, while "r1" stays and can be picked up by a later
    // upload.
    expect(await queueRows(world.db)).toEqual({ r1: 'failed' });
  });

  it('uploads every queued record, failed ones too, and sends none twice', async () => {
    await save('r1');
    await save('r2');
    // Puts one row in the failed state and leaves the other pending, so both statuses are covered
    // by the same call.
    await new SyncQueueLocalDataSource(world.db).setAsFailed('r1');

    await repository().syncPendings();
    // The first call removed both rows, so this one finds nothing to send; a repeated POST would
    // show in the list below.
    await repository().syncPendings();

    expect(bodiesTo(world.office, 'POST', path).map((body) => body.syncId)).toEqual(['r1', 'r2']);
    expect(await queueRows(world.db)).toEqual({});
  });

  // An empty list means no records, not all of them: the pending row must be left as it was.
  it('with no ids sends nothing', async () => {
    await save('r1');
    await repository().syncMany([]);
    expect(bodiesTo(world.office, 'POST', path)).toEqual([]);
    expect(await queueRows(world.db)).toEqual({ r1: 'pending' });
  });
});

describe('customer upload', () => {
  // Covers the full cycle: the id stored from the first answer decides that the second upload is
  // an update.
  it('sends a new customer with POST, stores its back-office id, and sends the next edit with PUT', async () => {
    await saveCustomer(world.db, 'c1', { name: 'Mercado Novo' });
    await customers().syncMany(['c1']);

    const [posted] = bodiesTo(world.office, 'POST', '/customers');
    expect(posted).toMatchObject({ syncId: 'c1', name: 'Mercado Novo' });
    const stored = await customerRow('c1');
    expect(stored.originId).toMatch(/^C/);
    expect(stored.isSynced).toBe(true);
    expect(await queueRows(world.db)).toEqual({});

    await world.db.update(
      world.db.customer,
      world.db.customer.schema.companion({ name: 'Mercado Velho' }),
      (eb) => eb('id', '=', 'c1'),
    );
    // Saves the edit together with the id received, and queues the customer again.
    await saveCustomer(world.db, 'c1', { originId: stored.originId ?? '', name: 'Mercado Velho' });
    await customers().syncMany(['c1']);
    // The path contains the stored id, so this also proves that the id kept locally is the one the
    // back office knows.
    const puts = world.office.requestsTo('PUT', `/customers/${stored.originId}`);
    expect(puts.map((request) => (request.body as { name: string }).name)).toEqual(['Mercado Velho']);
  });

  // These answers fail before anything is stored. In the last case "syncId" and "id" are both
  // acceptable, so the wrong type of "name" is the only reason to fail.
  it.each<[string, Failure, RegExp]>([
    ['an HTML page', { kind: 'html' }, /^Error creating remote customer: /],
    ['status 500', { kind: 'status', status: 500 }, /^Error creating remote customer: HTTP::POST 500 /],
    ['a list', { kind: 'nonObject', body: [] }, /^Error creating remote customer: /],
    [
      'a number for "name"',
      { kind: 'nonObject', body: { syncId: 'c1', id: 'C9', name: 5 } },
      /^Error creating remote customer: /,
    ],
  ])('an answer that is %s fails the customer and changes nothing', async (_, failure, message) => {
    await saveCustomer(world.db, 'c1');
    const before = await customerRow('c1');
    world.office.failOn({ method: 'POST', path: '/customers', failure });

    const [error] = await errorsOf(customers().syncMany(['c1']));
    expect(String(error?.error)).toMatch(message);
    // The whole row is compared, so even a partial write from the bad answer would be noticed.
    expect(await customerRow('c1')).toEqual(before);
    expect(await queueRows(world.db)).toEqual({ c1: 'failed' });
  });

  it.each([
    ['names another customer', { syncId: 'other' }, /"syncId" other is not the customer sent/],
    ['has no "id"', { id: null }, /the answer has no "id"/],
  ])('an answer that %s is a failed upload, nothing written', async (_, change, message) => {
    await saveCustomer(world.db, 'c1');
    const before = await customerRow('c1');
    // A complete answer in which `change`, spread last, spoils one field: `{ id: null }` replaces
    // "C77" and leaves the rest intact. The failure can therefore only come from that field.
    const answer = {
      syncId: 'c1',
      id: 'C77',
      name: 'Outro',
      cnpjCpf: '1',
      address: {},
      deliveryAddresses: [],
      isActive: true,
      ...change,
    };
    world.office.failOn({ method: 'POST', path: '/customers', failure: { kind: 'nonObject', body: answer } });

    const [error] = await errorsOf(customers().syncMany(['c1']));
    expect(String(error?.error)).toMatch(message);
    expect(await customerRow('c1')).toEqual(before);
    expect(await queueRows(world.db)).toEqual({ c1: 'failed' });
  });

  // Covers the `savedAgain` branch of the customer's `store`.
  it('a customer saved again during its upload stays queued and keeps the edit; only its id is stored', async () => {
    await saveCustomer(world.db, 'c1', { name: 'Primeira' });
    // Gives the customer an address, to check that the ids of its addresses are stored along with
    // its own.
    await world.db.insert(
      world.db.deliveryAddress,
      world.db.deliveryAddress.schema.companion({ id: 'a1', customerId: 'c1', placeName: 'Depósito' }),
    );
    // Holds back the first answer for 150 ms, which leaves time to save the edit while the queue
    // row is in progress.
    world.office.failOn({
      method: 'POST',
      path: '/customers',
      failure: { kind: 'delay', ms: 150 },
      times: 1,
    });
    // Deliberately not awaited: the edit below has to happen while this upload is still running.
    const upload = customers().syncMany(['c1']);
    // Edited while the back office holds its answer.
    await eventually(() => world.office.requestsTo('POST', '/customers').length === 1);
    // Saving sets the queue row back to pending. When the answer arrives, the row no longer says
    // in progress, so the loop keeps it.
    await saveCustomer(world.db, 'c1', { name: 'Segunda' });
    await upload;

    const stored = await customerRow('c1');
    // The answer was for "Primeira", yet the row must still say "Segunda" and count as unsynced.
    expect(stored).toMatchObject({ name: 'Segunda', isSynced: false });
    expect(stored.originId).toMatch(/^C/);
    const address = await world.db
      .select(world.db.deliveryAddress, (q) => q.where('id', '=', 'a1'))
      .getSingle();
    expect(address.originId).toMatch(/^E/);
    expect(await queueRows(world.db)).toEqual({ c1: 'pending' });

    // The second upload starts from the edited row with the id already stored, so it goes out as a
    // PUT.
    await customers().syncMany(['c1']);
    // The address goes again under the id the back office gave it, not as a new one.
    expect(bodiesTo(world.office, 'PUT', '/customers')[0]?.deliveryAddresses).toEqual([
      expect.objectContaining({ syncId: 'a1', id: address.originId }),
    ]);
    // One POST in total: a second one would have created the customer twice.
    expect(bodiesTo(world.office, 'POST', '/customers').map((b) => b.name)).toEqual(['Primeira']);
    expect(bodiesTo(world.office, 'PUT', `/customers/${stored.originId}`).map((b) => b.name)).toEqual([
      'Segunda',
    ]);
    expect(await queueRows(world.db)).toEqual({});
  });
});

describe('order upload', () => {
  beforeEach(async () => {
    await saveCustomer(world.db, 'c1', { originId: 'C1' });
    // Drops the queue row of "c1", so the queue assertions below see just what each test saves.
    await world.db.delete(world.db.syncQueue);
  });

  it.each([
    ['new', 'POST', '/sales', undefined],
    ['known to the back office', 'PUT', '/sales/S42', 'S42'],
  ])('an order %s is sent with %s %s', async (_, method, path, originId) => {
    // For an update the back office must already have the order. Its number "000042" is the one
    // expected locally afterwards.
    if (originId !== undefined)
      world.office.data.sales.push({ syncId: 's1', id: originId, number: '000042', status: 'pending' });
    await saveSale(world.db, 's1', 'c1', originId === undefined ? {} : { originId });
    // Sets the status the answer will carry, so that "billed" in the local row shows that the
    // answer was stored.
    world.office.saleStatus = 'billed';
    const before = await saleRow('s1');

    await sales().syncMany(['s1']);

    // Reads are filtered out; what remains must be one single write with the expected method and
    // path.
    expect(
      world.office.requests.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path}`),
    ).toEqual([`${method} ${path}`]);
    expect(bodiesTo(world.office, method, path)[0]).toMatchObject({ syncId: 's1', customerId: 'C1' });
    const after = await saleRow('s1');
    // Only the back office's id, number, status and the synced flag change.
    expect(after).toEqual({
      ...before,
      originId: originId ?? expect.stringMatching(/^S/),
      number: originId === undefined ? '000001' : '000042',
      status: 'billed',
      isSynced: true,
    });
    expect(await queueRows(world.db)).toEqual({});
  });

  // "c2" is saved without a back-office id, so `send` throws before any request is made.
  it('an order whose customer has no back-office id is not sent and fails', async () => {
    await saveCustomer(world.db, 'c2');
    await saveSale(world.db, 's1', 'c2');
    const [error] = await errorsOf(sales().syncMany(['s1']));
    expect(error?.error).toBe('Error syncing sale: Customer not synced');
    expect(error?.extra).toMatchObject({ syncId: 's1' });
    expect(bodiesTo(world.office, 'POST', '/sales')).toEqual([]);
    // Looks at "s1" alone, because saving "c2" has queued that customer as well.
    expect((await queueRows(world.db)).s1).toBe('failed');
  });

  it.each([
    [
      'the delivery',
      (id: string) => saveSale(world.db, id, 'c1', { withDelivery: false }),
      /its delivery is missing/,
    ],
    [
      "a line's product",
      async (id: string) => {
        await saveSale(world.db, id, 'c1');
        // With foreign keys enforced, SQLite would reject a line that points to a product that
        // does not exist.
        await world.db.customStatement('PRAGMA foreign_keys = OFF');
        await world.db.customStatement(`UPDATE sale_item SET product_id = 'gone' WHERE sale_id = ?`, [id]);
      },
      /the product of a line is missing/,
    ],
  ])('an order without %s is marked failed with why, and the others still go', async (_, save, message) => {
    // The broken order comes first, so the upload of "s2" proves that the loop continued after it.
    await save('s1');
    await saveSale(world.db, 's2', 'c1');
    const [error] = await errorsOf(sales().syncMany(['s1', 's2']));
    expect(String(error?.error)).toMatch(/^Error syncing sale: Order s1 cannot be sent: /);
    expect(String(error?.error)).toMatch(message);
    expect(await queueRows(world.db)).toEqual({ s1: 'failed' });
    expect(bodiesTo(world.office, 'POST', '/sales').map((b) => b.syncId)).toEqual(['s2']);
  });

  // Most cases spoil one part of the answer. The last is well formed but names another order, so
  // it is the check on "syncId" that has to stop it.
  it.each<[string, Failure, RegExp]>([
    ['an HTML page', { kind: 'html' }, /^Error creating remote sale: /],
    ['no object', { kind: 'nonObject', body: 'ok' }, /^Error creating remote sale: /],
    [
      'a number for "id"',
      { kind: 'nonObject', body: { syncId: 's1', id: 7, number: '1', status: 'pending' } },
      /^Error creating remote sale: /,
    ],
    [
      'no "id"',
      { kind: 'nonObject', body: { syncId: 's1', number: '1', status: 'pending' } },
      /^Error creating remote sale: /,
    ],
    [
      'an unknown status',
      { kind: 'nonObject', body: { syncId: 's1', id: 'S1', number: '1', status: 'done' } },
      /^Error creating remote sale: /,
    ],
    [
      'about another order',
      { kind: 'nonObject', body: { syncId: 'other', id: 'S1', number: '1', status: 'pending' } },
      /"syncId" other is not the order sent \(s1\)/,
    ],
  ])('an answer with %s fails the order and writes nothing', async (_, failure, message) => {
    await saveSale(world.db, 's1', 'c1');
    // The order "other" really exists here, so an answer wrongly applied to it would change a row.
    await saveSale(world.db, 'other', 'c1');
    // Takes "other" out of the queue while keeping its row, so that the queue ends with "s1"
    // alone.
    await world.db.delete(world.db.syncQueue, (eb) => eb('entity_id', '=', 'other'));
    const before = [await saleRow('s1'), await saleRow('other')];
    world.office.failOn({ method: 'POST', path: '/sales', failure });

    const [error] = await errorsOf(sales().syncMany(['s1']));
    expect(String(error?.error)).toMatch(message);
    expect([await saleRow('s1'), await saleRow('other')]).toEqual(before);
    expect(await queueRows(world.db)).toEqual({ s1: 'failed' });
  });

  // The order's counterpart of the customer test above, with the edit and the queueing done as two
  // separate steps.
  it('an order edited during its upload stays queued with the edit; the edit is sent next with PUT', async () => {
    await saveSale(world.db, 's1', 'c1', { observation: 'primeira' });
    world.office.failOn({ method: 'POST', path: '/sales', failure: { kind: 'delay', ms: 150 }, times: 1 });
    // Left running while the order is edited; it is awaited further down.
    const upload = sales().syncMany(['s1']);
    // Edited while the back office holds its answer.
    await eventually(() => world.office.requestsTo('POST', '/sales').length === 1);
    await world.db.update(world.db.sale, world.db.sale.schema.companion({ observation: 'segunda' }), (eb) =>
      eb('id', '=', 's1'),
    );
    // Queues the order again, which is what the loop detects; the update of the row alone would
    // not touch the queue status.
    await new DomainQueue(world.db).add('s1', 'SALE');
    await upload;

    const stored = await saleRow('s1');
    // Both sources meet in one row: the observation comes from the edit, the number from the
    // answer to the first upload.
    expect(stored).toMatchObject({ observation: 'segunda', isSynced: false, number: '000001' });
    expect(await queueRows(world.db)).toEqual({ s1: 'pending' });

    await sales().syncMany(['s1']);
    // The original text went out once as a POST and the edit once as a PUT, so neither was lost or
    // repeated.
    expect(bodiesTo(world.office, 'POST', '/sales').map((b) => b.observation)).toEqual(['primeira']);
    expect(bodiesTo(world.office, 'PUT', `/sales/${stored.originId}`).map((b) => b.observation)).toEqual([
      'segunda',
    ]);
    expect(await saleRow('s1')).toMatchObject({ isSynced: true });
    expect(await queueRows(world.db)).toEqual({});
  });
});
