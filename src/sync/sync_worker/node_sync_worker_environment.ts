import type { MessagePortShape } from '../../infra/database/db_channel';
import { databaseOnPort } from '../../infra/database/port_database';
import { PortLocalStorage } from './port_local_storage';
import type { SyncWorkerEnvironment } from './start_sync';
import type { SyncStartMessage } from './sync_worker_protocol';

/** A Node worker's handles: the database over its port, the preference store over the other. */
export const nodeSyncWorkerEnvironment: SyncWorkerEnvironment = {
  openDatabase: (port: MessagePortShape) => databaseOnPort(port),
  openStorage(start: SyncStartMessage) {
    if (start.storage === undefined) throw new TypeError('A Node sync worker needs a preference-store port');
    return new PortLocalStorage(start.storage);
  },
};
