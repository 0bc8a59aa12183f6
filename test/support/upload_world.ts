/*
 * Sets up a device database and a test back office, for tests of sending locally saved records.
 * `openUploadWorld` seeds the rows an order needs besides its customer; `saveCustomer` and
 * `saveSale` then store a record and add it to the sync queue. After the code under test has run,
 * `queueRows` shows each queued entity's status and `bodiesTo` what the office received. A
 * customer should be saved before the orders that name it.
 */
import { vi } from 'vitest';
import { SyncQueueLocalDataSource as DomainQueue } from '../../src/data/data_sources/sync_queue_local_data_source';
import { GetApiStatus } from '../../src/domain/usecases/get_api_status';
import type { CrashReport } from '../../src/infra/crash/crash_reporter';
import type { AppDatabase } from '../../src/infra/database/app_database';
import { NodeDatabaseHost } from '../../src/infra/database/node_database';
import type { SyncQueueData } from '../../src/infra/database/tables/sync_queue_table';
import type { HttpClient } from '../../src/infra/http/http_client';
import { memoryLocalStorage } from '../../src/infra/storage/memory_local_storage.fixture';
import { StorageKeys } from '../../src/infra/storage/storage_keys';
import { Logger } from '../../src/shared/logger';
import { ServiceLocator } from '../../src/shared/service_locator';
import { makeHttpClient } from '../../src/sync/make_http_client';
import { generateCatalogue } from '../backoffice/catalogue_generator';
import { TestBackOffice } from '../backoffice/test_back_office';
import { fixtureRows } from './database_rows';

/** A device database with one seller, product, carrier, payment method and price table. */
export interface UploadWorld {
  readonly office: TestBackOffice;
  readonly host: NodeDatabaseHost;
  readonly db: AppDatabase;
  readonly storage: ReturnType<typeof memoryLocalStorage>;
  readonly client: HttpClient;
  readonly reports: CrashReport[];
  readonly logger: Logger;
  /**
   * Can be changed during a test: the default `isConnected` reads it at each call.
   */
  connected: boolean;
  /** What the status check asks first; `connected` unless a test puts its own. */
  isConnected: () => Promise<boolean>;
  readonly status: GetApiStatus;
  /** A locator as a worker would have: its database and a new client at each resolution. */
  readonly container: ServiceLocator<{ AppDatabase: AppDatabase; HttpClient: HttpClient }>;
  close(): Promise<void>;
}

/**
 * The device's rows come from `fixtureRows`, not from a download, and the office's catalogue is
 * generated apart from them with no customers or carriers.
 */
export async function openUploadWorld(): Promise<UploadWorld> {
  const office = await TestBackOffice.start({
    data: generateCatalogue({ products: 1, customers: 0, priceTables: 0, priceTableItems: 0, carriers: 0 }),
  });
  const host = new NodeDatabaseHost(':memory:');
  const db = host.openHandle();
  const storage = memoryLocalStorage();
  await storage.write(StorageKeys.accessToken, 'test-access-token');
  // Each call makes a separate client over the same storage. The retry clock's sleep resolves at
  // once, so a retried request does not slow the test by its waiting time.
  const newClient = () =>
    makeHttpClient({ storage, baseUrl: office.baseUrl, retryClock: { sleep: async () => {} } });
  const client = newClient();
  const reports: CrashReport[] = [];
  // Reports are collected in an array for the test to read; the reporter's other methods do
  // nothing.
  const logger = new Logger(() => ({
    init: async () => {},
    recordError: async (report) => {
      reports.push(report);
    },
    log: async () => {},
    setUserIdentifier: () => {},
  }));
  // No customer is inserted here; `saveCustomer` adds those a test needs.
  await db.batch((b) => {
    b.insert(db.priceTable, fixtureRows.priceTable);
    b.insert(db.seller, fixtureRows.seller);
    b.insert(db.product, fixtureRows.product);
    b.insert(db.carrier, fixtureRows.carrier);
    b.insert(db.paymentMethod, fixtureRows.paymentMethod);
  });
  const container = new ServiceLocator<{ AppDatabase: AppDatabase; HttpClient: HttpClient }>();
  container.registerSingleton('AppDatabase', () => db);
  container.registerFactory('HttpClient', newClient);
  // The functions inside refer to `world` itself and read it when called. That is why the status
  // check wraps `world.isConnected()` in a function: a test can assign another `isConnected` later
  // and it takes effect. Reading `world.isConnected` directly inside this literal would throw, as
  // the constant is not yet initialised.
  const world: UploadWorld = {
    office,
    host,
    db,
    storage,
    client,
    reports,
    logger,
    connected: true,
    isConnected: async () => world.connected,
    status: new GetApiStatus(client, { isConnected: () => world.isConnected() }, logger),
    container,
    // Closes the handle before the host that serves it.
    async close() {
      await db.close();
      host.close();
      await office.close();
    },
  };
  return world;
}

/** A customer saved on the device and queued, as the data side does it. */
export async function saveCustomer(
  db: AppDatabase,
  id: string,
  fields: { originId?: string; name?: string } = {},
): Promise<void> {
  // `originId` is null unless given; pass one for a customer that already has an id from the back
  // office.
  const row = fixtureRows.customer.copyWith({
    id,
    originId: fields.originId ?? null,
    name: fields.name ?? `Cliente ${id}`,
    isSynced: false,
  });
  // An upsert, so saving the same id again replaces the row's values, as an edit would. The queue
  // entry is added afterwards and so refers to a stored row.
  await db.insertOnConflictUpdate(db.customer, row);
  await new DomainQueue(db).add(id, 'CUSTOMER');
}

/** An order of one line and one payment for a customer, saved and queued. */
export async function saveSale(
  db: AppDatabase,
  id: string,
  customerId: string,
  fields: { originId?: string; observation?: string; withDelivery?: boolean } = {},
): Promise<void> {
  // The order is stored whole or not at all. Parents go in before the rows that point to them: the
  // sale first, then its item, delivery and payment, then the payment's installment. For the id
  // 's1' the children are 's1-i', 's1-d', 's1-p' and 's1-n'.
  await db.transaction(async (tx) => {
    await tx.insert(
      tx.sale,
      fixtureRows.sale.copyWith({
        id,
        customerId,
        originId: fields.originId ?? null,
        observation: fields.observation ?? null,
      }),
    );
    await tx.insert(tx.saleItem, fixtureRows.saleItem.copyWith({ id: `${id}-i`, saleId: id }));
    // Only an explicit false leaves the delivery out; an absent option includes it.
    if (fields.withDelivery !== false) {
      await tx.insert(
        tx.saleDelivery,
        fixtureRows.saleDelivery.copyWith({ id: `${id}-d`, saleId: id, deliveryAddressId: null }),
      );
    }
    await tx.insert(tx.salePayment, fixtureRows.salePayment.copyWith({ id: `${id}-p`, saleId: id }));
    await tx.insert(
      tx.salePaymentInstallment,
      fixtureRows.salePaymentInstallment.copyWith({
        id: `${id}-n`,
        salePaymentId: `${id}-p`,
      }),
    );
  });
  // Queued after the transaction has finished, so a failed save leaves no entry for a missing
  // order.
  await new DomainQueue(db).add(id, 'SALE');
}

/**
 * Maps entity id to status. If an entity has several rows, the last one read wins.
 */
export async function queueRows(db: AppDatabase): Promise<Record<string, string>> {
  const rows: SyncQueueData[] = await db.select(db.syncQueue).get();
  return Object.fromEntries(rows.map((row) => [row.entityId, row.status]));
}

/** The request bodies the back office received for one method and path prefix, in order. */
export function bodiesTo(office: TestBackOffice, method: string, path: string): Record<string, unknown>[] {
  // The path matches as a prefix, so '/a' also takes in requests to '/a/1'.
  return office.requests
    .filter((request) => request.method === method && request.path.startsWith(path))
    .map((request) => request.body as Record<string, unknown>);
}

/** Waits until `done` holds, letting timers, the database and the server run. */
export async function eventually(done: () => boolean | Promise<boolean>, timeout = 3000): Promise<void> {
  await vi.waitFor(
    async () => {
      // `waitFor` tries again while its callback throws, so a false result is turned into an
      // error. It checks about every 5 ms and fails once `timeout` has passed.
      if (!(await done())) throw new Error('not yet');
    },
    { timeout, interval: 5 },
  );
}
