/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { fromMessagePort } from './db_channel';
import { DbHost } from './db_host';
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
      else host.connect(fromMessagePort(port));
    }
  } else if (event.data?.type === 'fileNames') {
    post({ type: 'fileNames', names: fileNames() });
  }
});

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
    for (const port of waiting.splice(0)) served.connect(fromMessagePort(port));
    post({ type: 'ready' });
  } catch (error) {
    post({ type: 'failed', message: error instanceof Error ? error.message : String(error) });
    return;
  }
  // Held for the worker's whole life: the lock ends with the tab.
  await new Promise<never>(() => {});
});
