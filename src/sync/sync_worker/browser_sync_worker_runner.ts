import type { SyncRunKind, SyncStartMessage } from './sync_worker_protocol';
import type { SyncWorkerEvents, SyncWorkerHandle, SyncWorkerRunner } from './sync_worker_runner';

/** The part of a module Web Worker that a run uses. */
export interface SyncWebWorker {
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
  terminate(): void;
}

/** What hands out a port of the DB worker for another worker's own handle (`BrowserDatabaseHost`). */
export interface DatabasePortSource {
  connectPort(): Promise<MessagePort>;
}

function startModuleWorker(): SyncWebWorker {
  return new Worker(new URL('../sync.worker.ts', import.meta.url), { type: 'module' });
}

/**
 * One module Web Worker per run. The worker opens its own preference-store handle on IndexedDB and its
 * own database handle on the DB worker's port it is given.
 */
export class BrowserSyncWorkerRunner implements SyncWorkerRunner {
  readonly #database: DatabasePortSource;
  readonly #startWorker: () => SyncWebWorker;

  constructor(database: DatabasePortSource, startWorker: () => SyncWebWorker = startModuleWorker) {
    this.#database = database;
    this.#startWorker = startWorker;
  }

  async start(kind: SyncRunKind, events: SyncWorkerEvents): Promise<SyncWorkerHandle> {
    const port = await this.#database.connectPort();
    let worker: SyncWebWorker;
    try {
      worker = this.#startWorker();
    } catch (failure) {
      port.close();
      throw failure;
    }
    worker.onmessage = (event) => events.message(event.data);
    worker.onerror = (event) => {
      // Handled here: the run fails instead of the page reporting an uncaught worker error.
      event.preventDefault();
      events.error(new Error(event.message));
    };
    worker.onmessageerror = () => events.error(new Error('A synchronisation message could not be read'));
    const start: SyncStartMessage = { kind, database: port };
    try {
      worker.postMessage(start, [port]);
    } catch (failure) {
      worker.terminate();
      throw failure;
    }
    return {
      terminate() {
        worker.onmessage = null;
        worker.onerror = null;
        worker.onmessageerror = null;
        worker.terminate();
      },
    };
  }
}
