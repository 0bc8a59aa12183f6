/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { fromMessagePort, type PortLike } from './db_channel';
import { DbHost } from './db_host';
import { aliveMessage, type LivenessRequest } from './db_protocol';
import { type DbWorkerStatus, databaseFileName, databaseLockName } from './db_worker_protocol';
import { SqliteWasmConnection } from './engines/sqlite_wasm_engine';

// The DB worker: owns "db.sqlite" on OPFS ("opfs-sahpool") and serves every handle of this tab.
declare const self: DedicatedWorkerGlobalScope;

const post = (status: DbWorkerStatus) => self.postMessage(status);
const waiting: MessagePort[] = [];
let host: DbHost | undefined;
let fileNames: () => readonly string[] = () => [];

self.addEventListener('message', (event: MessageEvent<{ type?: unknown }>) => {
  if (event.data?.type === 'connect') {
    for (const port of event.ports) {
      if (host === undefined) waiting.push(port);
      else host.connect(watched(port));
    }
  } else if (event.data?.type === 'fileNames') {
    post({ type: 'fileNames', names: fileNames() });
  }
});

/**
 * A handle's port that reports its end when the handle's thread ends. A terminated worker sends no
 * "close" in every browser, and its open transaction would keep every other handle waiting; the
 * handle holds a Web Lock for its life, and getting that lock here means the handle is gone.
 */
function watched(port: MessagePort): PortLike {
  const inner = fromMessagePort(port);
  const lock = `${databaseLockName}-handle-${crypto.randomUUID()}`;
  const closeListeners: (() => void)[] = [];
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    for (const listener of closeListeners) listener();
  };
  inner.onClose(close);
  let forward: (message: unknown) => void = () => {};
  // Nothing of a handle is served before it holds its lock: a handle ended before then holds nothing.
  let early: unknown[] | undefined = [];
  inner.onMessage((message) => {
    if ((message as { type?: unknown } | null)?.type === aliveMessage.type) {
      void navigator.locks.request(lock, async () => close());
      const waiting = early ?? [];
      early = undefined;
      for (const request of waiting) forward(request);
    } else if (early !== undefined) {
      early.push(message);
    } else {
      forward(message);
    }
  });
  inner.postMessage({ type: 'liveness', lock } satisfies LivenessRequest);
  return {
    postMessage: (message) => inner.postMessage(message),
    onMessage: (listener) => {
      forward = listener;
    },
    onClose: (listener) => {
      closeListeners.push(listener);
    },
    close: () => inner.close(),
  };
}

// The pool's access handles are exclusive: a second tab would fail with NoModificationAllowedError
// deep inside SQLite. The lock is taken first so that tab learns plainly that another one has the file.
void navigator.locks.request(databaseLockName, { ifAvailable: true }, async (lock) => {
  if (lock === null) {
    post({ type: 'locked' });
    return;
  }
  try {
    const sqlite3 = await sqlite3InitModule();
    const pool = await sqlite3.installOpfsSAHPoolVfs({});
    fileNames = () => pool.getFileNames();
    const served = new DbHost(
      () => new SqliteWasmConnection(sqlite3, new pool.OpfsSAHPoolDb(databaseFileName)),
    );
    host = served;
    for (const port of waiting.splice(0)) served.connect(watched(port));
    post({ type: 'ready' });
  } catch (error) {
    post({ type: 'failed', message: error instanceof Error ? error.message : String(error) });
    return;
  }
  // Held for the worker's whole life: the lock ends with the tab.
  await new Promise<never>(() => {});
});
