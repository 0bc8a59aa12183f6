/*
 * Builds the sale repository of the upload side, asking the container for the database and for an
 * HTTP client at the moment of the call.
 */
import { SaleLocalDataSource } from '../data/data_sources/sale/sale_local_data_source';
import { SaleRemoteDataSource } from '../data/data_sources/sale/sale_remote_data_source';
import { SyncQueueLocalDataSource } from '../data/data_sources/sync_queue/sync_queue_local_data_source';
import { SaleRepository } from '../data/repositories/sale_repository';
import type { UploadContainer } from './upload_container';

/** The engine's order repository over a worker's locator: its database and a new client stack. */
export function makeSaleRepository(container: UploadContainer): SaleRepository {
  // Held in a variable because three objects need it: the repository, the sale rows and the sync
  // queue must share one handle.
  const database = container.get('AppDatabase');
  return new SaleRepository(
    database,
    new SaleLocalDataSource(database),
    new SaleRemoteDataSource(container.get('HttpClient')),
    new SyncQueueLocalDataSource(database),
  );
}
