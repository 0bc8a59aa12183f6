import { isAliveMessage, type SyncRunKind, type SyncStartMessage } from './sync_worker_protocol';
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

/** The part of the Web Locks API the runner uses. */
export interface LivenessLocks {
  request(name: string, callback: () => Promise<void> | void): Promise<unknown>;
}

export interface BrowserSyncWorkerOptions {
  /** The back office's address, when it is not the build's. */
  readonly baseUrl?: string | undefined;
  readonly startWorker?: (() => SyncWebWorker) | undefined;
  /** The platform's Web Locks unless given; without any, a worker's end goes unnoticed. */
  readonly locks?: LivenessLocks | undefined;
  /** How long a new worker has to report that it holds its liveness lock; 5 seconds unless given. */
  readonly aliveWithinMs?: number | undefined;
}

const defaultAliveWithinMs = 5_000;

function startModuleWorker(): SyncWebWorker {
  return new Worker(new URL('../sync.worker.ts', import.meta.url), { type: 'module' });
}

function platformLocks(): LivenessLocks | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.locks;
}

/**
 * One module Web Worker per run. The worker opens its own preference-store handle on IndexedDB and its
 * own database handle on the DB worker's port it is given.
 *
 * A browser tells a page nothing when a worker it started goes away (closed by the system, or ended
 * outside its frame), so the run would wait for ever. The worker holds a Web Lock for its life; the
 * runner asks for the same lock once the worker holds it, and is granted it when the worker is gone.
 * A worker that goes away before it holds the lock never says so: one that has not reported within
 * `aliveWithinMs` is ended and taken as gone.
 */
export class BrowserSyncWorkerRunner implements SyncWorkerRunner {
  readonly #database: DatabasePortSource;
  readonly #startWorker: () => SyncWebWorker;
  readonly #locks: LivenessLocks | undefined;
  readonly #baseUrl: string | undefined;
  readonly #aliveWithinMs: number;

  constructor(database: DatabasePortSource, options: BrowserSyncWorkerOptions = {}) {
    this.#database = database;
    this.#startWorker = options.startWorker ?? startModuleWorker;
    this.#locks = options.locks ?? platformLocks();
    this.#baseUrl = options.baseUrl;
    this.#aliveWithinMs = options.aliveWithinMs ?? defaultAliveWithinMs;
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
    const livenessLock = this.#locks === undefined ? undefined : `vantro-sync-worker-${crypto.randomUUID()}`;
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      clearTimeout(deadline);
      worker.onmessage = null;
      worker.onerror = null;
      worker.onmessageerror = null;
      worker.terminate();
    };
    const deadline =
      livenessLock === undefined
        ? undefined
        : setTimeout(() => {
            end();
            events.exit();
          }, this.#aliveWithinMs);
    worker.onmessage = (event) => {
      if (!isAliveMessage(event.data)) {
        events.message(event.data);
      } else if (livenessLock !== undefined) {
        clearTimeout(deadline);
        void this.#locks?.request(livenessLock, () => {
          if (!ended) events.exit();
        });
      }
    };
    worker.onerror = (event) => {
      // Handled here: the run fails instead of the page reporting an uncaught worker error.
      event.preventDefault();
      events.error(new Error(event.message));
    };
    worker.onmessageerror = () => events.error(new Error('A synchronisation message could not be read'));
    const start: SyncStartMessage = {
      kind,
      database: port,
      ...(this.#baseUrl === undefined ? {} : { baseUrl: this.#baseUrl }),
      ...(livenessLock === undefined ? {} : { livenessLock }),
    };
    try {
      worker.postMessage(start, [port]);
    } catch (failure) {
      end();
      throw failure;
    }
    return { terminate: end };
  }
}
