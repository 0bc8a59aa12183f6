import { AppDatabase } from '../../infra/database/app_database';
import { fromMessagePort, type MessagePortShape } from '../../infra/database/db_channel';
import { endsWithDatabaseWorker } from '../../infra/database/host_lock_port';
import { SharedPreferencesStorage } from '../../infra/storage/shared_preferences_storage';
import { type SyncWorkerEnvironment, startSync } from './start_sync';
import type { SyncReplyMessage } from './sync_worker_protocol';
import { syncWorkerRuns } from './sync_worker_runs';

/**
 * A browser worker's handles: its database on the DB worker's port (which fails what waits when the DB
 * worker is gone), IndexedDB for preferences.
 */
const environment: SyncWorkerEnvironment = {
  openDatabase: (port: MessagePortShape) =>
    new AppDatabase({ connect: () => endsWithDatabaseWorker(fromMessagePort(port)) }),
  openStorage: () => new SharedPreferencesStorage(),
};

/** The run a browser sync worker was started for. */
export function runBrowserSync(start: unknown, post: (reply: SyncReplyMessage) => void): Promise<void> {
  return startSync(start, syncWorkerRuns, environment, post);
}
