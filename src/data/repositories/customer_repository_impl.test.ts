/*
 * Exercises the customer repository with its local data sources on an in-memory database and an
 * in-memory settings store. Helpers insert customers, queue rows and settings directly, so a test
 * can set up states without going through the repository. The first group covers the paged list
 * with its search, filters and ordering, the second the other reads and the queue counts, and the
 * last the writes and what they leave in the queue. The first two groups share one customer
 * fixture, whose codes, names and dates decide the expected orders.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { aCustomer, aSeller } from '../../../test/support/entities';
import { Address } from '../../domain/entities/address';
import { City } from '../../domain/entities/city';
import { CustomerSettings } from '../../domain/entities/customer_settings';
import { LoadCustomersOptions } from '../../domain/entities/load_customers_options';
import { State } from '../../domain/entities/state';
import type { AppDatabase } from '../../infra/database/app_database';
import { RowReadError } from '../../infra/database/column';
import { NodeDatabaseHost } from '../../infra/database/node_database';
import { customerTable } from '../../infra/database/tables/customer_table';
import type { LocalStorage } from '../../infra/storage/local_storage';
import { memoryLocalStorage } from '../../infra/storage/memory_local_storage.fixture';
import { StorageKeys } from '../../infra/storage/storage_keys';
import { CustomerListOrder, CustomerListSort } from '../../shared/enums/list_orders';
import { NoSingleRowException } from '../../shared/exceptions/no_single_row_exception';
import { CustomerLocalDataSource } from '../data_sources/customer_local_data_source';
import { SyncQueueLocalDataSource } from '../data_sources/sync_queue_local_data_source';
import { IncompleteAddressException } from '../models/incomplete_address_exception';
import { CustomerRepositoryImpl } from './customer_repository_impl';

let host: NodeDatabaseHost;
let db: AppDatabase;
let storage: LocalStorage;

/**
 * Months count from zero, so `day(4)` is 4 January 2024 at 9:30 local time.
 */
const day = (d: number) => new Date(2024, 0, d, 9, 30);
const sc = State.byCode('SC') as State;
const lages = new City('4209300', 'Lages');

/**
 * Taken from the table's own `companion` function, so the helper follows a change of columns
 * without a second type to maintain.
 */
type CustomerInput = Parameters<typeof customerTable.companion>[0];

async function insertCustomer(fields: CustomerInput & { id: string; name: string }): Promise<void> {
  // `fields` is spread last, so a test can override the shared document '111' and the synced flag.
  await db.insert(db.customer, customerTable.companion({ cnpjCpf: '111', isSynced: true, ...fields }));
}

async function queue(entityId: string, entity: string, status: string): Promise<void> {
  // Written straight to the table, which lets a test set statuses such as 'failed' or 'inProgress'
  // directly.
  await db.insert(
    db.syncQueue,
    db.syncQueue.schema.companion({ entityId, entity, status, createdAt: day(1), updatedAt: day(1) }),
  );
}

/**
 * Built anew for each call on the current `db` and `storage`; the user id is a parameter because
 * it decides which reserved customers are listed.
 */
function repository(userId = 'u1'): CustomerRepositoryImpl {
  return new CustomerRepositoryImpl(
    new CustomerLocalDataSource(db),
    new SyncQueueLocalDataSource(db),
    storage,
    userId,
  );
}

async function listedIds(options = new LoadCustomersOptions(), page = 0, userId = 'u1'): Promise<string[]> {
  return (await repository(userId).all(options, page)).map((c) => c.id);
}

/**
 * Stores the settings as JSON text under the key the repository reads, replacing what an earlier
 * call stored.
 */
async function storeSettings(pageSize: number, order: CustomerListOrder, sort: CustomerListSort) {
  await storage.write(
    StorageKeys.customerSettings,
    JSON.stringify(new CustomerSettings(pageSize, true, order, sort).toJson()),
  );
}

// Listed for 'u1', ordered by code: device (no code), c2 '2', c3 '10', c1 '123'.
async function listFixture(): Promise<void> {
  // The code order is numeric: 2, 10, 123. Compared as text, '10' and '123' would come before '2'.
  await db.insert(
    db.seller,
    db.seller.schema.companion({ id: 'se1', originId: '1', name: 'Ana', maxDiscountPercent: 10 }),
  );
  await insertCustomer({
    id: 'c1',
    originId: '123',
    name: 'Maria da Silva',
    state: 'SC',
    city: 'Lages',
    cityCode: '4209300',
    sellerId: 'se1',
    createdAt: day(4),
  });
  // Reserved for 'u1', so this customer disappears from the list of 'u2'.
  await insertCustomer({
    id: 'c2',
    originId: '2',
    name: 'SÃO JOSÉ MATERIAIS',
    tradeName: 'Loja Azul',
    state: 'SC',
    city: 'Florianópolis',
    preferredUserId: 'u1',
    createdAt: day(2),
  });
  // The trade name contains both "Silva" and "Maria", so searches for those words must look beyond
  // the name 'Padaria Central'.
  await insertCustomer({
    id: 'c3',
    originId: '10',
    name: 'Padaria Central',
    tradeName: 'Pães Silva & Maria',
    state: 'PR',
    city: 'Lages',
    createdAt: day(3),
  });
  // Has no origin id and no seller, which covers the customer without a code and the missing
  // seller.
  await insertCustomer({ id: 'device', name: 'Zeca Bar', state: 'SP', createdAt: day(1) });
  // The next three rows each break one listing rule for 'u1': reserved for another user, inactive,
  // and deleted. They all have "Maria" in the name, so a search for it would reveal a rule that
  // was skipped.
  await insertCustomer({ id: 'other', originId: '5', name: 'Maria Outra', preferredUserId: 'u2' });
  await insertCustomer({ id: 'inactive', originId: '6', name: 'Maria Inativa', isActive: false });
  await insertCustomer({ id: 'deleted', originId: '7', name: 'Maria Excluída', deletedAt: day(5) });
}

beforeEach(() => {
  host = new NodeDatabaseHost(':memory:');
  db = host.openHandle();
  storage = memoryLocalStorage();
});

afterEach(async () => {
  await db.close();
  host.close();
});

describe('CustomerRepositoryImpl.all', () => {
  beforeEach(listFixture);

  it('lists, with the default settings, the active customers not deleted and not reserved for another user, by code', async () => {
    expect(await listedIds()).toEqual(['device', 'c2', 'c3', 'c1']);
    // For 'u2' the reserved 'c2' drops out and 'other', with code 5, takes its place before 10 and
    // 123.
    expect(await listedIds(new LoadCustomersOptions(), 0, 'u2')).toEqual(['device', 'other', 'c3', 'c1']);
  });

  // A code must match whole: '123' finds c1 but '12' finds nothing. Words may come in another
  // order and in either case, yet accents count, so 'são jose' fails on its second word. Repeated
  // spaces are harmless, and '(' and '%' are ordinary characters, not pattern syntax.
  it.each([
    ['123', ['c1']],
    ['12', []],
    ['silva maria', ['c3', 'c1']],
    ['MARIA', ['c3', 'c1']],
    ['são josé', ['c2']],
    ['SÃO JOSÉ', ['c2']],
    ['são JOSÉ materiais', ['c2']],
    ['sao jose', []],
    ['são jose', []],
    ['azul loja', ['c2']],
    ['& maria', ['c3']],
    ['(', []],
    ['pad%', []],
    ['padaria  central', ['c3']],
  ])('searching %j lists %j', async (search, ids) => {
    expect(await listedIds(new LoadCustomersOptions(search))).toEqual(ids);
  });

  // The city counts only together with a state: 'Lages' alone lists all four customers, while with
  // 'SC' it leaves c1 and with 'PR' c3.
  it.each([
    ['SC', '', ['c2', 'c1']],
    ['SC', 'Lages', ['c1']],
    ['PR', 'Lages', ['c3']],
    ['', 'Lages', ['device', 'c2', 'c3', 'c1']],
    ['RS', '', []],
  ])('the state %j with the city %j lists %j', async (state, city, ids) => {
    // The options take search, city, state, so the table's first two columns are passed in swapped
    // order.
    expect(await listedIds(new LoadCustomersOptions('', city, state))).toEqual(ids);
  });

  it('combines search and filters', async () => {
    // Both c1 and c3 match "maria" and lie in Lages; the state 'SC' leaves c1.
    expect(await listedIds(new LoadCustomersOptions('maria', 'Lages', 'SC'))).toEqual(['c1']);
  });

  // By name the order is Maria, Padaria, SÃO, Zeca, which is the reverse of the code order. The
  // creation days run from 1 to 4 in the order device, c2, c3, c1.
  it.each([
    [CustomerListOrder.code, CustomerListSort.ascend, ['device', 'c2', 'c3', 'c1']],
    [CustomerListOrder.code, CustomerListSort.descend, ['c1', 'c3', 'c2', 'device']],
    [CustomerListOrder.name, CustomerListSort.ascend, ['c1', 'c3', 'c2', 'device']],
    [CustomerListOrder.name, CustomerListSort.descend, ['device', 'c2', 'c3', 'c1']],
    [CustomerListOrder.date, CustomerListSort.ascend, ['device', 'c2', 'c3', 'c1']],
    [CustomerListOrder.date, CustomerListSort.descend, ['c1', 'c3', 'c2', 'device']],
  ])('orders by %s %s', async (order, sort, ids) => {
    await storeSettings(20, order, sort);
    expect(await listedIds()).toEqual(ids);
  });

  it('pages by the stored page size, read at every call', async () => {
    // Pages count from zero. With four customers and a size of 3, page 0 holds three and page 1
    // the last one.
    await storeSettings(3, CustomerListOrder.code, CustomerListSort.ascend);
    expect(await listedIds(new LoadCustomersOptions(), 0)).toEqual(['device', 'c2', 'c3']);
    expect(await listedIds(new LoadCustomersOptions(), 1)).toEqual(['c1']);
    await storeSettings(2, CustomerListOrder.code, CustomerListSort.ascend);
    const repo = repository();
    // With a size of 2, page 1 skips device and c2; page 2 lies past the end and is empty, not an
    // error.
    expect((await repo.all(new LoadCustomersOptions(), 1)).map((c) => c.id)).toEqual(['c3', 'c1']);
    expect(await repo.all(new LoadCustomersOptions(), 2)).toEqual([]);
  });

  // Covers text that does not parse, a record with missing fields, and an order index of 9 that is
  // out of range. Stored settings that cannot be read reject the call instead of falling back to
  // the defaults.
  it.each([
    'not json',
    '{"pageSize":20}',
    '{"pageSize":20,"showContacts":true,"orderIndex":9,"sortIndex":0}',
  ])('fails on the stored settings %j', async (text) => {
    await storage.write(StorageKeys.customerSettings, text);
    await expect(repository().all(new LoadCustomersOptions(), 0)).rejects.toThrow();
  });

  it('gives each listed customer its seller', async () => {
    const [c1] = await repository().all(new LoadCustomersOptions('123'), 0);
    expect(c1?.seller?.equals(aSeller({ id: 'se1', name: 'Ana', maxDiscountPercent: 10 }))).toBe(true);
    // In the default order 'device' comes first, so destructuring the first element picks it.
    const [device] = await repository().all(new LoadCustomersOptions(), 0);
    expect(device?.seller).toBeUndefined();
  });

  it('fails the read on a malformed stored row', async () => {
    // Raw SQL puts in a value that the typed insert would not take. One bad row rejects the whole
    // list; it is not skipped.
    await db.customStatement("UPDATE customer SET created_at = 'yesterday' WHERE id = 'c3'");
    await expect(repository().all(new LoadCustomersOptions(), 0)).rejects.toBeInstanceOf(RowReadError);
  });
});

describe('CustomerRepositoryImpl reads', () => {
  beforeEach(listFixture);

  it('finds a customer by id with its seller, deleted ones too', async () => {
    expect((await repository().find('c1')).seller?.id).toBe('se1');
    // `find` applies none of the list's rules on deletion, so a removed customer can still be
    // opened by id.
    expect((await repository().find('deleted')).deletedAt).toEqual(day(5));
    await expect(repository().find('nobody')).rejects.toEqual(new NoSingleRowException(0));
  });

  it('finds active customers by exact document, deleted and other users’ ones included, without seller', async () => {
    // Gives four rows the same document; of these, 'inactive' is the one the lookup must leave
    // out.
    await db.customStatement(
      "UPDATE customer SET cnpj_cpf = '999' WHERE id IN ('c1', 'other', 'inactive', 'deleted')",
    );
    const found = await repository().allByCnpjCpf('999');
    // Sorted here because the order of the result is not part of what is checked.
    expect(found.map((c) => c.id).sort()).toEqual(['c1', 'deleted', 'other']);
    // 'c1' does have a seller in its row, so undefined shows that this lookup does not load
    // sellers.
    expect(found.every((c) => c.seller === undefined)).toBe(true);
    expect(await repository().allByCnpjCpf('99')).toEqual([]);
  });

  it('lists and counts the customers of failed queue rows, without seller', async () => {
    // 'c1' and 'inactive' are the failed customers; the failed 'SALE' row must not count as one.
    await queue('c1', 'CUSTOMER', 'failed');
    await queue('inactive', 'CUSTOMER', 'failed');
    await queue('c2', 'CUSTOMER', 'pending');
    await queue('c3', 'CUSTOMER', 'inProgress');
    await queue('sale-1', 'SALE', 'failed');
    const repo = repository();
    const failed = await repo.failedSyncs();
    expect(failed.map((c) => c.id).sort()).toEqual(['c1', 'inactive']);
    // The optional chaining cannot hide a missing 'c1', since the check above has already found
    // it.
    expect(failed.find((c) => c.id === 'c1')?.seller).toBeUndefined();
    expect(await repo.failedSyncsQuantity()).toBe(2);
    // Unsynced covers failed, pending and in-progress rows: c1, inactive, c2 and c3 make 4, with
    // the sale left out.
    expect(await repo.unsyncedQuantity()).toBe(4);
  });

  it('counts nothing on an empty queue', async () => {
    expect(await repository().failedSyncsQuantity()).toBe(0);
    expect(await repository().unsyncedQuantity()).toBe(0);
    expect(await repository().failedSyncs()).toEqual([]);
  });
});

describe('CustomerRepositoryImpl writes', () => {
  // Coordinates are texts, so trailing zeros as in '-27.8100' must survive the round trip through
  // the database.
  const address = new Address({
    zipcode: '88501000',
    street: 'Rua das Flores',
    number: '120',
    neighborhood: 'Centro',
    complement: 'Sala 2',
    state: sc,
    city: lages,
    lat: '-27.8100',
    lon: '-50.3260',
  });
  const seller = aSeller({ id: 'se1', name: 'Ana', maxDiscountPercent: 10 });
  // Has no origin id, like a customer the back office has not numbered yet; fields not given here
  // come from `aCustomer`.
  const customer = aCustomer({
    id: 'new-1',
    tradeName: 'Bom Preço',
    ieRg: '123',
    phone: '4932220000',
    cellphone: '49999990000',
    email: 'compras@bompreco.com.br',
    contactPerson: 'Rita',
    address,
    preferredUserId: 'u1',
    seller,
    createdAt: day(2),
    updatedAt: day(3),
  });
  // Ordered by entity id so that comparisons do not depend on insertion order.
  const queueRows = () => db.select(db.syncQueue, (q) => q.orderBy('entity_id')).get();

  // The customer refers to this seller by id, and reading it back must yield an equal seller, so
  // the row has to exist first.
  beforeEach(async () => {
    await db.insert(
      db.seller,
      db.seller.schema.companion({ id: 'se1', originId: '1', name: 'Ana', maxDiscountPercent: 10 }),
    );
  });

  it('creates the row and queues the customer as pending', async () => {
    await repository().create(customer);
    expect((await repository().find('new-1')).equals(customer)).toBe(true);
    // Reads the raw row, since the synced flag and the separate city and state columns are checked
    // as stored.
    const row = await db.select(db.customer).getSingle();
    expect([row.isSynced, row.lat, row.lon, row.city, row.cityCode, row.state]).toEqual([
      false,
      '-27.8100',
      '-50.3260',
      'Lages',
      '4209300',
      'SC',
    ]);
    expect((await queueRows()).map((r) => [r.entityId, r.entity, r.status])).toEqual([
      ['new-1', 'CUSTOMER', 'pending'],
    ]);
  });

  it('renews every column, marks the row not synced and keeps one pending queue row', async () => {
    // The old row differs in name and phone and has a seller and an origin id, so a column left
    // unwritten would show.
    await insertCustomer({ id: 'new-1', name: 'Antigo', originId: '88', phone: '1', sellerId: 'se1' });
    await queue('new-1', 'CUSTOMER', 'failed');
    // The spread copies the seller too, so it must be set to undefined explicitly to test that
    // renewing clears it.
    const renewed = aCustomer({ ...customer, seller: undefined, deletedAt: day(9) });
    await repository().renew(renewed);
    // Renewing twice, on top of an already failed queue row, must still end in one row that is
    // pending again.
    await repository().renew(renewed);
    expect(
      (await repository().find('new-1')).equals(
        aCustomer({ ...customer, seller: undefined, deletedAt: day(9), originId: '88' }),
      ),
    ).toBe(true);
    const row = await db.select(db.customer).getSingle();
    // An edit read before the back office's id was stored never empties that id.
    expect([row.originId, row.sellerId, row.isSynced]).toEqual(['88', null, false]);
    expect((await queueRows()).map((r) => [r.entityId, r.status])).toEqual([['new-1', 'pending']]);
  });

  // The stored '88' is kept just when the edit has no origin id; here the edit's '99' replaces it.
  it("writes the edit's own back-office id when it has one", async () => {
    await insertCustomer({ id: 'new-1', name: 'Antigo', originId: '88' });
    await repository().renew(aCustomer({ ...customer, originId: '99', seller: undefined }));
    expect((await db.select(db.customer).getSingle()).originId).toBe('99');
  });

  it.each([
    ['without city', address.copyWith({ city: undefined })],
    ['without state', address.copyWith({ state: undefined })],
  ])('refuses a customer %s before any statement', async (_, incomplete) => {
    const statements: string[] = [];
    // A second handle on the same host records each statement's SQL, so an empty list shows that
    // the refusal came before the database was touched.
    const traced = host.openHandle({ trace: (sql) => statements.push(sql) });
    const repo = new CustomerRepositoryImpl(
      new CustomerLocalDataSource(traced),
      new SyncQueueLocalDataSource(traced),
      storage,
      'u1',
    );
    const value = aCustomer({ ...customer, address: incomplete });
    await expect(repo.create(value)).rejects.toBeInstanceOf(IncompleteAddressException);
    // No row 'new-1' exists here, yet the address error comes first because the check precedes the
    // update.
    await expect(repo.renew(value)).rejects.toBeInstanceOf(IncompleteAddressException);
    expect(statements).toEqual([]);
    // `afterEach` closes just `db`, so this extra handle has to be closed here.
    await traced.close();
  });

  it('fails creating an existing id and queues nothing', async () => {
    await insertCustomer({ id: 'new-1', name: 'Antigo' });
    // The message comes from the database's uniqueness constraint. The rejected insert ends
    // `create` before its queue step, which the next check confirms.
    await expect(repository().create(customer)).rejects.toThrow(/UNIQUE/);
    expect(await queueRows()).toEqual([]);
  });
});
