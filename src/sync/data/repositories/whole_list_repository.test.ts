/*
 * Runs one repository class over three record kinds against an HTTP test back office and an
 * in-memory SQLite database. The hooks give each test a new office, database and client, held in
 * module variables that the table of kinds reads through functions. A test calls a sync method,
 * then compares the stored rows and the office's request log with the office's own lists. The same
 * three tests run for each kind: a first download, a second one after the office's list changed,
 * and a request that fails.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { generateCatalogue } from '../../../../test/backoffice/catalogue_generator';
import { TestBackOffice } from '../../../../test/backoffice/test_back_office';
import type { AppDatabase } from '../../../infra/database/app_database';
import { NodeDatabaseHost } from '../../../infra/database/node_database';
import type { HttpClient, JsonObject } from '../../../infra/http/http_client';
import { memoryLocalStorage } from '../../../infra/storage/memory_local_storage.fixture';
import { StorageKeys } from '../../../infra/storage/storage_keys';
import { makeHttpClient } from '../../make_http_client';
import { SyncError } from '../../sync_error';
import { PaymentMethodLocalDataSource } from '../data_sources/payment_method/payment_method_local_data_source';
import { PaymentMethodRemoteDataSource } from '../data_sources/payment_method/payment_method_remote_data_source';
import { ProductCategoryLocalDataSource } from '../data_sources/product_category/product_category_local_data_source';
import { ProductCategoryRemoteDataSource } from '../data_sources/product_category/product_category_remote_data_source';
import { SellerLocalDataSource } from '../data_sources/seller/seller_local_data_source';
import { SellerRemoteDataSource } from '../data_sources/seller/seller_remote_data_source';
import type { DownloadRepository } from './paged_download';
import { WholeListRepository } from './whole_list_repository';

/**
 * Assigned before each test, so they are still undefined while the table of kinds below is built;
 * anything in that table that needs them must wait inside a function.
 */
let office: TestBackOffice;
let host: NodeDatabaseHost;
let db: AppDatabase;
let client: HttpClient;

beforeEach(async () => {
  // The kinds set to zero play no part here. Sellers, payment methods and categories are not
  // named, so they keep what the generator makes by default.
  office = await TestBackOffice.start({
    data: generateCatalogue({ products: 0, customers: 0, priceTables: 0, priceTableItems: 0, carriers: 0 }),
  });
  host = new NodeDatabaseHost(':memory:');
  db = host.openHandle();
  const storage = memoryLocalStorage();
  await storage.write(StorageKeys.accessToken, 'test-access-token');
  // The retry clock's sleep resolves at once, so a request that is tried again does not slow the
  // test.
  client = makeHttpClient({ storage, baseUrl: office.baseUrl, retryClock: { sleep: async () => {} } });
});

afterEach(async () => {
  // The handle is closed before the host that opened it.
  await db.close();
  host.close();
  await office.close();
});

interface Kind {
  readonly table: 'seller' | 'payment_method' | 'product_category';
  readonly path: string;
  /** The field that names a record, on the wire and in its column. */
  readonly name: 'name' | 'type';
  /**
   * Returns the office's live array: a test that edits or extends it changes what the next
   * download answers.
   */
  readonly list: () => JsonObject[];
  /** Every back-office id the list holds, sub-groups included. */
  readonly originIds: (list: JsonObject[]) => string[];
  /**
   * Builds a new repository on each call, so two syncs in one test share nothing but the database
   * and the office.
   */
  readonly repository: () => DownloadRepository;
}

const ids = (list: JsonObject[]) => list.map((record) => String(record.id));

const kinds: [string, Kind][] = [
  [
    'sellers',
    {
      table: 'seller',
      path: '/sellers',
      name: 'name',
      list: () => office.data.sellers,
      originIds: ids,
      repository: () =>
        new WholeListRepository(new SellerRemoteDataSource(client), new SellerLocalDataSource(db)),
    },
  ],
  [
    'payment methods',
    {
      table: 'payment_method',
      path: '/payment-methods',
      name: 'type',
      list: () => office.data.paymentMethods,
      originIds: ids,
      repository: () =>
        new WholeListRepository(
          new PaymentMethodRemoteDataSource(client),
          new PaymentMethodLocalDataSource(db),
        ),
    },
  ],
  [
    'product categories',
    {
      table: 'product_category',
      path: '/product-categories',
      name: 'name',
      list: () => office.data.productCategories,
      // Sub-groups are rows of the same table as their roots. A root G1 with sub-groups G1.1 and
      // G1.2 gives three ids, and a root without `subGroups` gives one.
      originIds: (list) =>
        list.flatMap((root) => [String(root.id), ...ids((root.subGroups as JsonObject[] | undefined) ?? [])]),
      repository: () =>
        new WholeListRepository(
          new ProductCategoryRemoteDataSource(client),
          new ProductCategoryLocalDataSource(db),
        ),
    },
  ],
];

async function rowsOf(kind: Kind): Promise<{ id: string; origin_id: string; name: string }[]> {
  // The naming column comes back as `name` for every kind, so a payment method's `type` is
  // compared in the same shape as a seller's name. Table and column names cannot be bound as
  // parameters; these come from the literal types in `Kind`.
  const rows = await db
    .customSelect(`SELECT id, origin_id, ${kind.name} AS name FROM ${kind.table} ORDER BY origin_id`, [])
    .get();
  return rows as { id: string; origin_id: string; name: string }[];
}

describe.each(kinds)('WholeListRepository of %s', (_, kind) => {
  it('the initial sync stores one row per record of the list, in one request', async () => {
    await kind.repository().initialSync();

    // Comparing the whole sorted list catches a record left out as well as one stored twice.
    expect((await rowsOf(kind)).map((row) => row.origin_id)).toEqual(kind.originIds(kind.list()).sort());
    expect(office.requests.map((request) => request.path)).toEqual([kind.path]);
  });

  it('a resync rewrites a renamed record in its own row and adds a new one', async () => {
    await kind.repository().initialSync();
    const before = await rowsOf(kind);
    const first = kind.list()[0]!;
    // Changes the record inside the office's own list, so the resync downloads the new name under
    // the same id.
    first[kind.name] = 'Renomeado';
    // Copying the second record fills the fields the kind needs, so the list must hold at least
    // two. `subGroups` is emptied because a copied category would otherwise claim sub-groups that
    // belong to another root.
    kind.list().push({ ...kind.list()[1]!, id: 'NEW1', [kind.name]: 'Novo', subGroups: [] });

    await kind.repository().reSync();

    const after = await rowsOf(kind);
    // Built on the row as it was before, so the local id must be the same: deleting the row and
    // inserting it again would fail here even with the right name.
    expect(after.find((row) => row.origin_id === String(first.id))).toEqual({
      ...before.find((row) => row.origin_id === String(first.id)),
      name: 'Renomeado',
    });
    expect(after.find((row) => row.origin_id === 'NEW1')?.name).toBe('Novo');
    expect(after).toHaveLength(before.length + 1);
  });

  it('a list that cannot be read fails with a SyncError and writes nothing', async () => {
    // No `times` is given, so a repeated attempt gets the same 500.
    office.failOn({ method: 'GET', path: kind.path, failure: { kind: 'status', status: 500 } });

    await expect(kind.repository().initialSync()).rejects.toBeInstanceOf(SyncError);
    expect(await rowsOf(kind)).toEqual([]);
  });
});
