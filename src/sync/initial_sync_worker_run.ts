import type { SyncWorkerRun } from './sync_worker/start_sync';

export const initialSyncWorkerRun: SyncWorkerRun = async () => {
  throw new Error('This synchronisation run is not built yet');
};
