/*
 * Gives read access to the sync queue by delegating to its local data source; it keeps no state
 * and changes no row.
 */
import type { SyncQueueData } from '../../../infra/database/tables/sync_queue_table';
import type { WatchedQuery } from '../../../infra/database/watched_query';
import type { SyncQueueLocalDataSource } from '../data_sources/sync_queue/sync_queue_local_data_source';

/** What automatic synchronisation reads of the queue, passed through unchanged. */
export class SyncQueueRepository {
  readonly #local: SyncQueueLocalDataSource;

  constructor(local: SyncQueueLocalDataSource) {
    this.#local = local;
  }

  /**
   * Returns the watched query itself, not a promise, so the caller decides how to observe it.
   */
  watchPendings(): WatchedQuery<SyncQueueData[]> {
    return this.#local.watchPendings();
  }

  faileds(): Promise<SyncQueueData[]> {
    return this.#local.faileds();
  }

  pendings(): Promise<SyncQueueData[]> {
    return this.#local.pendings();
  }

  inProgress(): Promise<SyncQueueData[]> {
    return this.#local.inProgress();
  }

  /**
   * Looks rows up by the id of the queued record, whatever their status.
   */
  rowsOf(entityIds: readonly string[]): Promise<SyncQueueData[]> {
    return this.#local.rowsOf(entityIds);
  }
}
