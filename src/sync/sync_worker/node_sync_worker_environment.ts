import type { MessagePortShape } from '../../infra/database/db_channel';
import { databaseOnPort } from '../../infra/database/port_database';
import { defaultUploadLock } from '../upload_lock';
import { PortLocalStorage } from './port_local_storage';
import { PortUploadLock } from './port_upload_lock';
import type { SyncWorkerEnvironment } from './start_sync';
import type { SyncStartMessage } from './sync_worker_protocol';

/**
 * A Node worker's handles: the database, the preference store and the upload lock, each over its port
 * (a thread has no Web Locks, and a lock of its own would exclude nothing outside it).
 */
export const nodeSyncWorkerEnvironment: SyncWorkerEnvironment = {
  openDatabase: (port: MessagePortShape) => databaseOnPort(port),
  openStorage(start: SyncStartMessage) {
    if (start.storage === undefined) throw new TypeError('A Node sync worker needs a preference-store port');
    return new PortLocalStorage(start.storage);
  },
  openUploadLock: (start: SyncStartMessage) =>
    start.uploadLock === undefined ? defaultUploadLock() : new PortUploadLock(start.uploadLock),
};
