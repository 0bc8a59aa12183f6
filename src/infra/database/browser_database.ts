import { otherTabMessage } from '../app/single_tab_lock';
import { AppDatabase, type AppDatabaseOptions } from './app_database';
import { fromMessagePort } from './db_channel';
import type { ConnectMessage, DbWorkerStatus, FileNamesMessage } from './db_worker_protocol';
import { endsWithDatabaseWorker } from './host_lock_port';

/** Another tab (or window) of the app holds the database. */
export class DatabaseLockedException extends Error {
  constructor() {
    super(otherTabMessage);
    this.name = 'DatabaseLockedException';
  }
}

/**
 * The browser's DB worker, started on first use. Hands out ports to it: one for the foreground's
 * handle and one for each worker that opens its own.
 */
export class BrowserDatabaseHost {
  readonly #startWorker: () => Worker;
  #worker: Promise<Worker> | undefined;

  constructor(options: { readonly startWorker?: () => Worker } = {}) {
    this.#startWorker =
      options.startWorker ??
      (() => new Worker(new URL('./db.worker.ts', import.meta.url), { type: 'module', name: 'db' }));
  }

  /** The foreground handle; building it starts nothing. */
  openHandle(options: Omit<AppDatabaseOptions, 'connect'> = {}): AppDatabase {
    return new AppDatabase({
      ...options,
      connect: async () => endsWithDatabaseWorker(fromMessagePort(await this.connectPort())),
    });
  }

  /**
   * A new port served by the DB worker; hand it to a worker, which opens `databaseOnPort(port)` with
   * `endsWithDatabaseWorker`.
   */
  async connectPort(): Promise<MessagePort> {
    const worker = await this.#start();
    const channel = new MessageChannel();
    worker.postMessage({ type: 'connect' } satisfies ConnectMessage, [channel.port2]);
    return channel.port1;
  }

  /** The file names in the OPFS pool (diagnostics). */
  async fileNames(): Promise<readonly string[]> {
    const worker = await this.#start();
    return new Promise((resolve) => {
      const listener = (event: MessageEvent<DbWorkerStatus>) => {
        if (event.data.type !== 'fileNames') return;
        worker.removeEventListener('message', listener);
        resolve(event.data.names);
      };
      worker.addEventListener('message', listener);
      worker.postMessage({ type: 'fileNames' } satisfies FileNamesMessage);
    });
  }

  #start(): Promise<Worker> {
    if (this.#worker === undefined) {
      const starting = new Promise<Worker>((resolve, reject) => {
        const worker = this.#startWorker();
        const listener = (event: MessageEvent<DbWorkerStatus>) => {
          const status = event.data;
          if (status.type === 'ready') {
            worker.removeEventListener('message', listener);
            resolve(worker);
          } else if (status.type === 'locked' || status.type === 'failed') {
            worker.removeEventListener('message', listener);
            worker.terminate();
            reject(status.type === 'locked' ? new DatabaseLockedException() : new Error(status.message));
          }
        };
        worker.addEventListener('message', listener);
        worker.addEventListener('error', (event) => reject(new Error(event.message)));
      });
      this.#worker = starting;
      // A tab that found the file taken tries again on its next statement.
      starting.catch(() => {
        if (this.#worker === starting) this.#worker = undefined;
      });
    }
    return this.#worker;
  }
}
