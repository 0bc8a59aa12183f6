import type { SyncQueueData } from '../../../infra/database/tables/sync_queue_table';
import { SyncQueueStatus } from '../data_sources/sync_queue/sync_queue_local_data_source';

/** What automatic synchronisation and the manual upload ask of a record kind's upload. */
export interface UploadRepository {
  /** Uploads the records of these ids, in order; raises the list of `SyncError`s of those that failed. */
  syncMany(ids: readonly string[]): Promise<void>;
  /** Uploads every record with a queue row, whatever its status. */
  syncPendings(): Promise<void>;
}

/**
 * Whether the record was saved again while its upload was under way: its row no longer says
 * "inProgress". A row that is gone (the order was deleted meanwhile) was not queued again.
 */
export function wasQueuedAgain(row: SyncQueueData | undefined): boolean {
  return row !== undefined && row.status !== SyncQueueStatus.inProgress;
}
