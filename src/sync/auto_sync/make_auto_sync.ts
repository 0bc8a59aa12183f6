import type { GetApiStatus } from '../../domain/usecases/get_api_status';
import type { AppDatabase } from '../../infra/database/app_database';
import type { LocalStorage } from '../../infra/storage/local_storage';
import type { Logger } from '../../shared/logger';
import type { ServiceLocator } from '../../shared/service_locator';
import type { SyncStreamNotifier } from '../../shared/sync_stream_notifier';
import { CustomerRemoteDataSource } from '../data/data_sources/customer/customer_remote_data_source';
import { CustomerUploadLocalDataSource } from '../data/data_sources/customer/customer_upload_local_data_source';
import { SaleLocalDataSource } from '../data/data_sources/sale/sale_local_data_source';
import { SaleRemoteDataSource } from '../data/data_sources/sale/sale_remote_data_source';
import { SyncQueueLocalDataSource } from '../data/data_sources/sync_queue/sync_queue_local_data_source';
import { CustomerRepository } from '../data/repositories/customer_repository';
import { SaleRepository } from '../data/repositories/sale_repository';
import { SyncQueueRepository } from '../data/repositories/sync_queue_repository';
import { type MakeHttpClientOptions, makeHttpClient } from '../make_http_client';
import { AutoSync, type AutoSyncOptions } from './auto_sync';

/** What automatic synchronisation takes from the app's service locator. */
export interface AutoSyncRegistry {
  AppDatabase: AppDatabase;
  LocalStorage: LocalStorage;
  GetApiStatus: GetApiStatus;
  SyncStreamNotifier: SyncStreamNotifier;
  Logger: Logger;
}

export interface MakeAutoSyncOptions extends AutoSyncOptions {
  /** The client stack's settings but the store, which comes from the locator. */
  readonly http?: Omit<MakeHttpClientOptions, 'storage'>;
}

/**
 * The one `AutoSync` of the app, over the foreground's database: one authorised client shared by the
 * customer and order uploads, and a queue data source of its own for each repository. Starts nothing.
 */
export function makeAutoSync(
  locator: Pick<ServiceLocator<AutoSyncRegistry>, 'get'>,
  options: MakeAutoSyncOptions = {},
): AutoSync {
  const database = locator.get('AppDatabase');
  const client = makeHttpClient({ ...options.http, storage: locator.get('LocalStorage') });
  const customers = new CustomerRepository(
    database,
    new CustomerUploadLocalDataSource(database),
    new CustomerRemoteDataSource(client),
    new SyncQueueLocalDataSource(database, options.clock),
  );
  const sales = new SaleRepository(
    database,
    new SaleLocalDataSource(database),
    new SaleRemoteDataSource(client),
    new SyncQueueLocalDataSource(database, options.clock),
  );
  return new AutoSync(
    customers,
    sales,
    new SyncQueueRepository(new SyncQueueLocalDataSource(database, options.clock)),
    locator.get('SyncStreamNotifier'),
    locator.get('GetApiStatus'),
    locator.get('Logger'),
    options,
  );
}
