// The engine's module Web Worker: one run per worker, started by `BrowserSyncWorkerRunner`.

import {
  failureMessage,
  type SyncReplyMessage,
  type SyncStartMessage,
  type SyncWorkerAliveMessage,
} from './sync_worker/sync_worker_protocol';

// The app's type library is the window's; a dedicated worker's scope needs only these two members.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(reply: SyncReplyMessage | SyncWorkerAliveMessage): void;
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
    // The engine loads once the lock is held, so that a worker ended while loading is noticed.
    .then(() => import('./sync_worker/browser_sync_worker_main'))
    .then(({ runBrowserSync }) => runBrowserSync(event.data, post))
    .catch((failure: unknown) => post(failureMessage(failure)));
};
