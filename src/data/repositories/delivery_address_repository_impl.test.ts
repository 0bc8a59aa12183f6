/*
 * Exercises the delivery address repository with its local data sources on an in-memory database
 * holding two customers. The reads cover listing by customer, lookup by id and how a stored state
 * and city become an `Address`. The writes check both the address row and the sync queue, because
 * saving an address queues the customer that owns it. Refused or failed writes must leave the
 * queue empty.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Address } from '../../domain/entities/address';
import { City } from '../../domain/entities/city';
import { DeliveryAddress } from '../../domain/entities/delivery_address';
import { State } from '../../domain/entities/state';
import type { AppDatabase } from '../../infra/database/app_database';
import { RowReadError } from '../../infra/database/column';
import { NodeDatabaseHost } from '../../infra/database/node_database';
import { deliveryAddressTable } from '../../infra/database/tables/delivery_address_table';
import { NoSingleRowException } from '../../shared/exceptions/no_single_row_exception';
import { DeliveryAddressLocalDataSource } from '../data_sources/delivery_address_local_data_source';
import { SyncQueueLocalDataSource } from '../data_sources/sync_queue_local_data_source';
import { IncompleteAddressException } from '../models/incomplete_address_exception';
import { DeliveryAddressRepositoryImpl } from './delivery_address_repository_impl';

let host: NodeDatabaseHost;
let db: AppDatabase;
let repository: DeliveryAddressRepositoryImpl;

const sc = State.byCode('SC') as State;
const lages = new City('4209300', 'Lages');

/**
 * Derived from the table's `companion` function, so the helper accepts the columns the table does.
 */
type AddressInput = Parameters<typeof deliveryAddressTable.companion>[0];

async function insertAddress(fields: AddressInput & { id: string }): Promise<void> {
  await db.insert(
    db.deliveryAddress,
    deliveryAddressTable.companion({ customerId: 'c1', placeName: 'Depósito', ...fields }),
  );
}

const queueRows = () => db.select(db.syncQueue, (q) => q.orderBy('entity_id')).get();

/**
 * A complete address for customer 'c1' with no coordinates and no origin id; the write tests
 * derive their variants from it.
 */
const place = new DeliveryAddress({
  id: 'da-new',
  customerId: 'c1',
  placeName: 'Filial Centro',
  address: new Address({
    zipcode: '88501000',
    street: 'Rua das Flores',
    number: '120',
    neighborhood: 'Centro',
    complement: 'Fundos',
    state: sc,
    city: lages,
  }),
  receiverName: 'Rita',
  receiverCnpjCpf: '12345678909',
  receiverIeRg: '55',
  receiverCellphone: '49999990000',
  updatedAt: new Date(2024, 0, 2, 8),
  isDeleted: false,
});

beforeEach(async () => {
  host = new NodeDatabaseHost(':memory:');
  db = host.openHandle();
  repository = new DeliveryAddressRepositoryImpl(
    new DeliveryAddressLocalDataSource(db),
    new SyncQueueLocalDataSource(db),
  );
  // The customers must exist before an address is inserted, because the database enforces the
  // foreign key.
  for (const id of ['c1', 'c2']) {
    await db.insert(
      db.customer,
      db.customer.schema.companion({ id, name: id, cnpjCpf: '1', isSynced: true }),
    );
  }
});

afterEach(async () => {
  // The handle is closed before its host.
  await db.close();
  host.close();
});

describe('DeliveryAddressRepositoryImpl reads', () => {
  beforeEach(async () => {
    // 'z' goes in before 'a', so row order and id order differ. 'gone' is deleted and 'other'
    // belongs to 'c2', so neither may appear for 'c1'.
    await insertAddress({ id: 'z', placeName: 'Zona', state: 'SC', city: 'Lages', cityCode: '4209300' });
    await insertAddress({ id: 'gone', isDeleted: true });
    // 'XX' is not a known state code, although the city columns are filled in.
    await insertAddress({ id: 'a', placeName: 'Armazém', state: 'XX', city: 'Lages', cityCode: '4209300' });
    await insertAddress({ id: 'other', customerId: 'c2' });
  });

  it("lists the customer's addresses not marked deleted, in row order", async () => {
    expect((await repository.allByCustomer('c1')).map((a) => a.id)).toEqual(['z', 'a']);
    expect(await repository.allByCustomer('nobody')).toEqual([]);
  });

  it('reads the city only with a known state, and never coordinates', async () => {
    const [z, a] = await repository.allByCustomer('c1');
    expect(z?.address.equals(new Address({ state: sc, city: lages }))).toBe(true);
    // Without a known state the stored city is dropped as well, which leaves an empty address
    // instead of a city alone.
    expect(a?.address.equals(new Address())).toBe(true);
  });

  it('finds by id, deleted ones too, and fails when none', async () => {
    // Lookup by id ignores the deleted mark that the list filters on.
    expect((await repository.find('gone')).isDeleted).toBe(true);
    await expect(repository.find('nope')).rejects.toEqual(new NoSingleRowException(0));
  });

  it('fails the read on a malformed stored row', async () => {
    // Raw SQL stores text that is not a date; this one bad row fails the list even though 'z' is
    // still readable.
    await db.customStatement("UPDATE delivery_address SET updated_at = 'today' WHERE id = 'a'");
    await expect(repository.allByCustomer('c1')).rejects.toBeInstanceOf(RowReadError);
  });
});

describe('DeliveryAddressRepositoryImpl writes', () => {
  it('creates the row and queues its customer, not the address', async () => {
    await repository.create(place);
    const found = await repository.find('da-new');
    expect(found.equals(place)).toBe(true);
    // The update time is compared separately, so the check does not depend on what `equals`
    // covers.
    expect(found.updatedAt).toEqual(place.updatedAt);
    // The queue names 'c1' with the entity 'CUSTOMER'; there is no row for 'da-new'.
    expect((await queueRows()).map((r) => [r.entityId, r.entity, r.status])).toEqual([
      ['c1', 'CUSTOMER', 'pending'],
    ]);
  });

  it('renews every column and leaves one pending row for the customer', async () => {
    // Starts from a deleted row with an origin id and a receiver, so the test can see each of them
    // overwritten.
    await insertAddress({
      id: 'da-new',
      originId: '9',
      placeName: 'Velho',
      receiverName: 'Zé',
      isDeleted: true,
    });
    // The undefined receiver must clear the stored 'Zé' to null, not leave it in place.
    const renewed = new DeliveryAddress({ ...place, receiverName: undefined });
    await repository.renew(renewed);
    await repository.renew(renewed);
    const row = await db.select(db.deliveryAddress).getSingle();
    // The stored origin id '9' becomes null because `place` carries none; renewing an address does
    // not keep the old one, as renewing a customer does. The deleted mark is cleared too.
    expect([row.originId, row.placeName, row.receiverName, row.isDeleted, row.state]).toEqual([
      null,
      'Filial Centro',
      null,
      false,
      'SC',
    ]);
    // Two renewals for the same customer share one pending queue row.
    expect((await queueRows()).map((r) => [r.entityId, r.status])).toEqual([['c1', 'pending']]);
  });

  // City and state are each required on their own; removing either one is enough for both writes
  // to be refused.
  it.each([
    ['without city', place.address.copyWith({ city: undefined })],
    ['without state', place.address.copyWith({ state: undefined })],
  ])('refuses an address %s and writes nothing', async (_, address) => {
    const incomplete = new DeliveryAddress({ ...place, address });
    await expect(repository.create(incomplete)).rejects.toBeInstanceOf(IncompleteAddressException);
    await expect(repository.renew(incomplete)).rejects.toBeInstanceOf(IncompleteAddressException);
    expect(await db.select(db.deliveryAddress).get()).toEqual([]);
    expect(await queueRows()).toEqual([]);
  });

  it('fails for an unknown customer and queues nothing', async () => {
    // No customer 'ghost' exists, so the insert breaks the foreign key and rejects before the
    // queue is reached.
    await expect(repository.create(new DeliveryAddress({ ...place, customerId: 'ghost' }))).rejects.toThrow(
      /FOREIGN KEY/,
    );
    expect(await queueRows()).toEqual([]);
  });
});
