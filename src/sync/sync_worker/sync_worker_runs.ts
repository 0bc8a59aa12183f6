/*
 * Gives startSync the function to call for each run kind, with the worker's locator and step
 * sender.
 */
import { initialSyncWorkerRun } from '../initial_sync_worker_run';
import { reSyncWorkerRun } from '../re_sync_worker_run';
import { syncPendingsWork } from '../sync_pendings_work';
import type { SyncWorkerRuns } from './start_sync';
import { SyncRunKind } from './sync_worker_protocol';

/** The work each kind of run does inside its worker. */
export const syncWorkerRuns: SyncWorkerRuns = {
  [SyncRunKind.initialSync]: initialSyncWorkerRun,
  [SyncRunKind.resync]: reSyncWorkerRun,
  // Only this run gets the upload lock, looked up when it begins.
  [SyncRunKind.syncPendings]: (locator, send) => syncPendingsWork(locator, send, locator.get('UploadLock')),
};
