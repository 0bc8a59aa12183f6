/*
 * Checks the order repository's reads: listing with its filters, sorting and paging, loading of
 * child rows, single lookups, and the report figures. Each test opens its own database and stores
 * orders through the repository's create, which also queues them; some tests then damage or
 * re-mark rows directly. Expected orders are built by the same helper as the stored ones, so whole
 * objects can be compared. Two tests reopen the database with a hook that records statements or
 * requests, to pin how many a read may use.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  type OrderSpec,
  openSaleDatabase,
  order,
  type SaleDatabase,
} from '../../../test/support/sale_database';
import { GetSalesOptions } from '../../domain/entities/get_sales_options';
import { SaleSettings } from '../../domain/entities/sale_settings';
import { SalesQuantityByDay } from '../../domain/entities/sales_quantity_by_day';
import { UnknownKeyError } from '../../shared/enums/enumeration';
import { SaleListOrder, SaleListSort } from '../../shared/enums/list_orders';
import { SaleStatus } from '../../shared/enums/sale_status';
import { NoSingleRowException } from '../../shared/exceptions/no_single_row_exception';

/**
 * Replaced before each test; the tests that reopen the database assign it too, so helpers must
 * read it at call time.
 */
let t: SaleDatabase;

beforeEach(async () => {
  t = await openSaleDatabase();
});

afterEach(async () => {
  await t.close();
});

async function store(...specs: OrderSpec[]): Promise<void> {
  // Awaited one by one, so rows are created in the order of the specs. The empty list means no
  // stock changes.
  for (const spec of specs) await t.repository.create(order(t.catalogue, spec), []);
}

async function setQueue(entityId: string, status: string, entity = 'SALE'): Promise<void> {
  const now = new Date();
  // create has already queued the order, so this overwrites that row's status instead of adding a
  // second row for the same entity and id.
  await t.db.insertOnConflictUpdate(
    t.db.syncQueue,
    t.db.syncQueue.schema.companion({ entity, entityId, status, createdAt: now, updatedAt: now }),
  );
}

/**
 * Turns a failure into a value, so a test can inspect the error's class and fields. A promise that
 * resolves gives undefined, which then fails the instance check.
 */
async function rejection(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => undefined,
    (error: unknown) => error,
  );
}

/**
 * Month 2 is March, so day(6) is 6 March 2024 at 9:00 local time.
 */
const day = (d: number, h = 9, m = 0, s = 0) => new Date(2024, 2, d, h, m, s);

describe('listing', () => {
  beforeEach(async () => {
    // Numbers are chosen to separate numeric from text order: as text '10' would come before '2a'
    // and '9', but s1 is expected last. s3 has no number, and s5 is marked deleted, so no listing
    // should show it.
    await store(
      { id: 's1', customerId: 'cu1', number: '10', createdAt: day(1) },
      {
        id: 's2',
        customerId: 'cu2',
        number: '9',
        status: SaleStatus.billed,
        isSynced: true,
        createdAt: day(3),
      },
      { id: 's3', customerId: 'cu3', createdAt: day(2) },
      {
        id: 's4',
        customerId: 'cu4',
        number: '2a',
        status: SaleStatus.billed,
        isSynced: true,
        createdAt: day(4),
      },
      { id: 's5', customerId: 'cu1', number: '1', createdAt: day(5), deletedAt: day(6) },
    );
  });

  const ids = async (options: GetSalesOptions, page = 0) =>
    (await t.repository.all(options, page)).map((sale) => sale.id);

  // Blank text filters nothing, words match in any order or case, and '.*' is literal text. A
  // number matches whole: '1' finds neither s1, numbered 10, nor s5, which has that number but is
  // deleted. 'Padaria 9' finds nothing, since a name word and a number do not combine.
  it.each([
    ['', ['s3', 's4', 's2', 's1']],
    ['   ', ['s3', 's4', 's2', 's1']],
    ['preço mercado', ['s1']],
    ['MERCADO  bom', ['s1']],
    ['ótica ágil', ['s3']],
    ['são', ['s2']],
    ['(centro) [2]*.\\', ['s4']],
    ['.*', []],
    ['9', ['s2']],
    ['Padaria 9', []],
    ['1', []],
  ])('search %j lists %j', async (search, expected) => {
    expect(await ids(new GetSalesOptions(search))).toEqual(expected);
  });

  // Filters add up: 'mercado' with pending and unsynchronised leaves s1, while with billed it
  // leaves nothing, because s1 is pending and s5, of the same customer, is deleted.
  it.each([
    [new GetSalesOptions(undefined, SaleStatus.billed), ['s4', 's2']],
    [new GetSalesOptions(undefined, SaleStatus.pending), ['s3', 's1']],
    [new GetSalesOptions(undefined, undefined, true), ['s4', 's2']],
    [new GetSalesOptions(undefined, undefined, false), ['s3', 's1']],
    [new GetSalesOptions('mercado', SaleStatus.pending, false), ['s1']],
    [new GetSalesOptions('mercado', SaleStatus.billed), []],
  ])('filter %o lists %j', async (options, expected) => {
    expect(await ids(options)).toEqual(expected);
  });

  it.each([
    [SaleListOrder.code, SaleListSort.ascend, ['s3', 's4', 's2', 's1']],
    [SaleListOrder.code, SaleListSort.descend, ['s1', 's2', 's4', 's3']],
    [SaleListOrder.customerName, SaleListSort.ascend, ['s4', 's1', 's2', 's3']],
    [SaleListOrder.customerName, SaleListSort.descend, ['s3', 's2', 's1', 's4']],
    [SaleListOrder.date, SaleListSort.ascend, ['s1', 's3', 's2', 's4']],
    [SaleListOrder.date, SaleListSort.descend, ['s4', 's2', 's3', 's1']],
  ])('ordered by %s %s', async (orderBy, sort, expected) => {
    // The key is written out as text, so renaming the stored key would fail here even if the
    // constant changed along with it.
    await t.storage.write('SALE_SETTINGS', JSON.stringify(new SaleSettings(20, orderBy, sort).toJson()));
    expect(await ids(new GetSalesOptions())).toEqual(expected);
  });

  // Four orders are listed, so a page size of 3 gives three, then one, then an empty page instead
  // of an error.
  it.each([
    [0, ['s3', 's4', 's2']],
    [1, ['s1']],
    [2, []],
  ])('page %i of three lists %j', async (page, expected) => {
    await t.storage.write('SALE_SETTINGS', '{"pageSize":3,"orderIndex":0,"sortIndex":0}');
    expect(await ids(new GetSalesOptions(), page)).toEqual(expected);
  });

  // Text that is no JSON, an array, a missing sortIndex and an orderIndex outside the known orders
  // each reject; none falls back to the defaults.
  it.each(['not json', '[]', '{"pageSize":3,"orderIndex":0}', '{"pageSize":3,"orderIndex":7,"sortIndex":0}'])(
    'fails on stored settings %j',
    async (text) => {
      await t.storage.write('SALE_SETTINGS', text);
      await expect(t.repository.all(new GetSalesOptions(), 0)).rejects.toThrow();
    },
  );

  it('leaves out an order whose delivery row is missing', async () => {
    // Listing requires a delivery row, so s2 disappears without an error while its sale row still
    // exists.
    await t.db.delete(t.db.saleDelivery, (eb) => eb('sale_id', '=', 's2'));
    expect(await ids(new GetSalesOptions())).toEqual(['s3', 's4', 's1']);
  });

  it('builds whole orders, in the row order', async () => {
    const sales = await t.repository.all(new GetSalesOptions(undefined, SaleStatus.billed), 0);
    expect(sales).toEqual([
      order(t.catalogue, {
        id: 's4',
        customerId: 'cu4',
        number: '2a',
        status: SaleStatus.billed,
        isSynced: true,
        createdAt: day(4),
      }),
      order(t.catalogue, {
        id: 's2',
        customerId: 'cu2',
        number: '9',
        status: SaleStatus.billed,
        isSynced: true,
        createdAt: day(3),
      }),
    ]);
  });
});

describe('a page of orders with their children', () => {
  // Covers the shapes that grouping children could get wrong: a1 has product pr1 on two separate
  // lines, a3 has no payments, and a2 and a4 have a carrier and address while the others do not.
  const specs: OrderSpec[] = [
    { id: 'a1', customerId: 'cu1', number: '1', lines: ['pr1', 'pr2', 'pr1'], payments: ['pm1', 'pm2'] },
    { id: 'a2', customerId: 'cu2', number: '2', withCarrierAndAddress: true, payments: ['pm1'] },
    { id: 'a3', customerId: 'cu3', number: '3', lines: ['pr2'], payments: [] },
    { id: 'a4', customerId: 'cu4', number: '4', lines: ['pr1', 'pr2'], withCarrierAndAddress: true },
  ];

  it('gives each order its own lines, payments, installments and address, in their order', async () => {
    await store(...specs);
    expect(await t.repository.all(new GetSalesOptions(), 0)).toEqual(
      specs.map((spec) => order(t.catalogue, spec)),
    );
  });

  it('reads the children of a whole page in as many statements as for one order', async () => {
    const statements: string[] = [];
    // The database from beforeEach is closed by hand, because the next line replaces t and
    // afterEach would close just the new one.
    await t.close();
    t = await openSaleDatabase((sql) => statements.push(sql));
    const selects = async () => {
      // Emptied in place: the hook holds this same array and keeps pushing to it.
      statements.length = 0;
      await t.repository.all(new GetSalesOptions(), 0);
      return statements.filter((sql) => /^\s*select/i.test(sql)).length;
    };
    // One order with every kind of child: lines, a payment with installments, an address.
    await store(specs[1] as OrderSpec);
    const one = await selects();
    await store(specs[0] as OrderSpec, ...specs.slice(2));
    // Four orders must take as many selects as one; loading children order by order would raise
    // the count.
    expect(await selects()).toBe(one);
  });

  it('reads a page, or one order, with all their children in one request to the database', async () => {
    const requests: unknown[] = [];
    await t.close();
    t = await openSaleDatabase(undefined, (request) => requests.push(request));
    await store(...specs);
    const ops = async (read: () => Promise<unknown>) => {
      requests.length = 0;
      await read();
      return requests.map((request) => (request as { op: string }).op);
    };
    // Every statement of the read travels in a single request, so the page and its children are
    // fetched without further round trips.
    expect(await ops(() => t.repository.all(new GetSalesOptions(), 0))).toEqual(['read']);
    expect(await ops(() => t.repository.find('a2'))).toEqual(['read']);
  });
});

describe('find', () => {
  beforeEach(async () => {
    await store({ id: 's1', lines: ['pr1', 'pr2'] }, { id: 's5', deletedAt: day(6) });
  });

  it('finds an order marked deleted', async () => {
    // Deletion hides an order from listing but not from lookup by id.
    expect((await t.repository.find('s5')).deletedAt).toEqual(day(6));
  });

  // The lookup expects exactly one joined row. A missing delivery or seller row leaves 0, the same
  // as an unknown id, and a second delivery row doubles the order to 2.
  it.each([
    ['an unknown id', async () => {}, 'nobody', 0],
    [
      'an order without its delivery row',
      () => t.db.delete(t.db.saleDelivery, (eb) => eb('sale_id', '=', 's1')),
      's1',
      0,
    ],
    [
      'an order whose seller row is missing',
      () => t.db.customStatement("UPDATE sale SET seller_id = 'se9' WHERE id = 's1'"),
      's1',
      0,
    ],
    [
      'an order with two delivery rows',
      () =>
        t.db.insert(
          t.db.saleDelivery,
          t.db.saleDelivery.schema.companion({ id: 'extra', saleId: 's1', price: 0, date: day(9) }),
        ),
      's1',
      2,
    ],
  ])('fails with no single row for %s', async (_, spoil, id, found) => {
    await spoil();
    const error = await rejection(t.repository.find(id));
    expect(error).toBeInstanceOf(NoSingleRowException);
    expect((error as NoSingleRowException).found).toBe(found);
  });

  // An unknown key is an error and not a skipped row: one such order makes the whole listing fail
  // as well.
  it.each([
    ['a status', "UPDATE sale SET status = 'cancelled' WHERE id = 's1'"],
    ['a price mode', "UPDATE sale_item SET price_mode = 'promo' WHERE id = 's1-item1'"],
  ])('fails to read an order whose stored %s is not a known key', async (_, statement) => {
    await t.db.customStatement(statement);
    expect(await rejection(t.repository.find('s1'))).toBeInstanceOf(UnknownKeyError);
    expect(await rejection(t.repository.all(new GetSalesOptions(), 0))).toBeInstanceOf(UnknownKeyError);
  });
});

describe('reports', () => {
  it('are zero on an empty database', async () => {
    const r = t.repository;
    // Sums over no rows must come out as 0 rather than null, and the lists as empty.
    expect([
      await r.sold(),
      await r.billed(),
      await r.notBilledQuantity(),
      await r.unsyncedQuantity(),
      await r.failedSyncsQuantity(),
      await r.failedSyncs(),
      await r.quantityByDay(day(1), day(8)),
    ]).toEqual([0, 0, 0, 0, 0, [], []]);
  });

  it('count and add up whatever the deleted mark and the synchronised flag', async () => {
    await store(
      { id: 's1', totalPrice: 20.5 },
      { id: 's2', totalPrice: 30, status: SaleStatus.billed, isSynced: true },
      { id: 's3', totalPrice: 10, deletedAt: day(6), isSynced: true },
    );
    await setQueue('s1', 'failed');
    await setQueue('s2', 'inProgress');
    await setQueue('cu1', 'failed', 'CUSTOMER');
    const r = t.repository;
    // sold leaves out billed orders: 20.5 from s1 plus 10 from the deleted s3 is 30.5, and billed
    // is the 30 of s2. The count of 2 covers s1 and s3.
    expect([await r.sold(), await r.billed(), await r.notBilledQuantity()]).toEqual([30.5, 30, 2]);
    // The first figure is 3 although s2 and s3 are flagged as synchronised, so it does not come
    // from that flag. Two rows are marked failed, but the customer's is not an order, which leaves
    // 1.
    expect([await r.unsyncedQuantity(), await r.failedSyncsQuantity()]).toEqual([3, 1]);
  });

  it('list the failed orders that have their customer, delivery and seller rows', async () => {
    await store({ id: 's1', payments: ['pm1'] }, { id: 's2' }, { id: 's3', deletedAt: day(6) });
    for (const id of ['s1', 's2', 's3']) await setQueue(id, 'failed');
    // A repeat on the same order hits the same queue row, so the count below stays at 3.
    await setQueue('s1', 'failed');
    // Without its seller row s2 is still counted as failed but cannot be built, so the count is 3
    // while the list holds two.
    await t.db.customStatement("UPDATE sale SET seller_id = 'se9' WHERE id = 's2'");
    await setQueue('cu1', 'failed', 'CUSTOMER');
    expect(await t.repository.failedSyncsQuantity()).toBe(3);
    expect(await t.repository.failedSyncs()).toEqual([
      order(t.catalogue, { id: 's1', payments: ['pm1'] }),
      order(t.catalogue, { id: 's3', deletedAt: day(6) }),
    ]);
  });

  it('count orders per local day within the window, both ends included in whole seconds', async () => {
    // Requires the tests to run in a zone three hours behind UTC. There 22:30 on 1 March is
    // already 2 March in UTC, so grouping by UTC day would put 'late' on the wrong date.
    expect(day(1).getTimezoneOffset()).toBe(180);
    const start = day(1, 0, 0, 0);
    // The extra 600 ms have no effect: 'end' at 14:00:00 is counted and 'after' at 14:00:01 is
    // not.
    const end = new Date(2024, 2, 8, 14, 0, 0, 600);
    await store(
      { id: 'before', createdAt: new Date(2024, 1, 29, 23, 59, 59) },
      { id: 'start', createdAt: start },
      { id: 'late', createdAt: day(1, 22, 30) },
      { id: 'mid', createdAt: day(5, 10) },
      { id: 'end', createdAt: day(8, 14, 0, 0) },
      { id: 'after', createdAt: day(8, 14, 0, 1) },
    );
    // 'start' and 'late' make 2 for the first day. Days without orders, such as 2 March, get no
    // entry, so a caller wanting zeros has to fill them in.
    expect(await t.repository.quantityByDay(start, end)).toEqual([
      new SalesQuantityByDay(day(1, 0), 2),
      new SalesQuantityByDay(day(5, 0), 1),
      new SalesQuantityByDay(day(8, 0), 1),
    ]);
  });
});
