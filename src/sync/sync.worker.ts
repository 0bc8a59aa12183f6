// The engine's module Web Worker: one run per worker, started by `BrowserSyncWorkerRunner`.

import type { MessagePortShape } from '../infra/database/db_channel';
import { databaseOnPort } from '../infra/database/port_database';
import { SharedPreferencesStorage } from '../infra/storage/shared_preferences_storage';
import { type SyncWorkerEnvironment, startSync } from './sync_worker/start_sync';
import {
  failureMessage,
  type SyncReplyMessage,
  type SyncStartMessage,
  type SyncWorkerAliveMessage,
} from './sync_worker/sync_worker_protocol';
import { syncWorkerRuns } from './sync_worker/sync_worker_runs';

// The app's type library is the window's; a dedicated worker's scope needs only these two members.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(reply: SyncReplyMessage | SyncWorkerAliveMessage): void;
};

const environment: SyncWorkerEnvironment = {
  openDatabase: (port: MessagePortShape) => databaseOnPort(port),
  openStorage: () => new SharedPreferencesStorage(),
};

/** Holds the run's liveness lock until this worker ends; the foreground learns of the end through it. */
async function holdLivenessLock(name: unknown): Promise<void> {
  if (typeof name !== 'string' || typeof navigator === 'undefined' || navigator.locks === undefined) return;
  await new Promise<void>((held) => {
    void navigator.locks.request(name, () => {
      held();
      return new Promise<never>(() => {});
    });
  });
  scope.postMessage({ kind: 'SyncWorkerAlive' });
}

scope.onmessage = (event) => {
  scope.onmessage = null;
  const post = (reply: SyncReplyMessage) => scope.postMessage(reply);
  const start = event.data as Partial<SyncStartMessage> | null;
  holdLivenessLock(start?.livenessLock)
    .then(() => startSync(event.data, syncWorkerRuns, environment, post))
    .catch((failure: unknown) => post(failureMessage(failure)));
};
