/*
 * Builds the customer repository of the upload side, asking the container for the database and for
 * an HTTP client at the moment of the call.
 */
import { CustomerRemoteDataSource } from '../data/data_sources/customer/customer_remote_data_source';
import { CustomerUploadLocalDataSource } from '../data/data_sources/customer/customer_upload_local_data_source';
import { SyncQueueLocalDataSource } from '../data/data_sources/sync_queue/sync_queue_local_data_source';
import { CustomerRepository } from '../data/repositories/customer_repository';
import type { UploadContainer } from './upload_container';

/** The engine's customer repository over a worker's locator: its database and a new client stack. */
export function makeCustomerRepository(container: UploadContainer): CustomerRepository {
  // Resolved once and passed on, so the repository, its customer rows and its sync queue are
  // certain to work through the same handle.
  const database = container.get('AppDatabase');
  return new CustomerRepository(
    database,
    new CustomerUploadLocalDataSource(database),
    new CustomerRemoteDataSource(container.get('HttpClient')),
    new SyncQueueLocalDataSource(database),
  );
}
