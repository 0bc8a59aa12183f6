import { MessageChannel, type MessagePort, type TransferListItem, Worker } from 'node:worker_threads';
import type { NodeDatabaseHost } from '../../infra/database/node_database';
import type { LocalStorage } from '../../infra/storage/local_storage';
import { defaultUploadLock, type UploadLock } from '../upload_lock';
import { serveLocalStorage } from './port_local_storage';
import { serveUploadLock } from './port_upload_lock';
import { type SyncWorkerRuns, startSync } from './start_sync';
import type { SyncRunKind, SyncStartMessage } from './sync_worker_protocol';
import type { SyncWorkerEvents, SyncWorkerHandle, SyncWorkerRunner } from './sync_worker_runner';

export interface NodeSyncWorkerOptions {
  /** The DB host that serves the worker's own handle. */
  readonly host: NodeDatabaseHost;
  /** The foreground's preference store, which the worker reaches over a port. */
  readonly storage: LocalStorage;
  readonly baseUrl?: string;
  /** The upload lock the worker's uploads hold through this thread; the thread's own by default. */
  readonly uploadLock?: UploadLock;
  /** The module the thread runs; the engine's own entry unless a test gives another. */
  readonly entry?: URL;
}

// Node 20 cannot load TypeScript in a thread by itself: the bootstrap registers tsx, then loads the entry.
const bootstrap = new URL('./node_sync_worker_bootstrap.mjs', import.meta.url);
const engineEntry = new URL('./node_sync_worker.ts', import.meta.url);

/**
 * The worker's three ports, served on this thread: its database handle, the preference store and the
 * upload lock. `closePorts` closes this thread's ends and gives up whatever lock the worker held.
 */
function openPorts(
  kind: SyncRunKind,
  options: Omit<NodeSyncWorkerOptions, 'entry'>,
): { start: SyncStartMessage; closePorts(): void } {
  const database = new MessageChannel();
  const storage = new MessageChannel();
  const lock = new MessageChannel();
  options.host.serve(database.port1);
  serveLocalStorage(storage.port1, options.storage);
  const releaseLock = serveUploadLock(lock.port1, options.uploadLock ?? defaultUploadLock());
  const start: SyncStartMessage = {
    kind,
    database: database.port2,
    storage: storage.port2,
    uploadLock: lock.port2,
    ...(options.baseUrl === undefined ? {} : { baseUrl: options.baseUrl }),
  };
  return {
    start,
    closePorts() {
      releaseLock();
      database.port1.close();
      storage.port1.close();
      lock.port1.close();
    },
  };
}

/** One `worker_threads` thread per run, with its own database handle and a port to the preference store. */
export class NodeSyncWorkerRunner implements SyncWorkerRunner {
  readonly #options: NodeSyncWorkerOptions;

  constructor(options: NodeSyncWorkerOptions) {
    this.#options = options;
  }

  async start(kind: SyncRunKind, events: SyncWorkerEvents): Promise<SyncWorkerHandle> {
    const { start, closePorts } = openPorts(kind, this.#options);
    let worker: Worker;
    try {
      worker = new Worker(bootstrap, {
        workerData: { entry: (this.#options.entry ?? engineEntry).href, start },
        transferList: [start.database, start.storage, start.uploadLock] as TransferListItem[],
      });
    } catch (failure) {
      closePorts();
      throw failure;
    }
    worker.on('message', (data: unknown) => events.message(data));
    worker.on('messageerror', (failure: unknown) => events.error(failure));
    worker.on('error', (failure: unknown) => events.error(failure));
    worker.on('exit', () => {
      closePorts();
      events.exit();
    });
    return {
      terminate() {
        void worker.terminate();
      },
    };
  }
}

/**
 * Runs the worker's frame on the calling thread over real message ports, copying every reply as a
 * thread would; for tests and tools that need no second thread.
 */
export class InProcessSyncWorkerRunner implements SyncWorkerRunner {
  readonly #options: Omit<NodeSyncWorkerOptions, 'entry'> & { readonly runs: SyncWorkerRuns };

  constructor(options: Omit<NodeSyncWorkerOptions, 'entry'> & { readonly runs: SyncWorkerRuns }) {
    this.#options = options;
  }

  async start(kind: SyncRunKind, events: SyncWorkerEvents): Promise<SyncWorkerHandle> {
    const { nodeSyncWorkerEnvironment } = await import('./node_sync_worker_environment');
    const { start, closePorts } = openPorts(kind, this.#options);
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      closePorts();
    };
    void startSync(start, this.#options.runs, nodeSyncWorkerEnvironment, (reply) => {
      const copy = structuredClone(reply);
      setImmediate(() => {
        if (!ended) events.message(copy);
      });
    }).finally(() => {
      setImmediate(() => {
        if (!ended) events.exit();
        (start.storage as MessagePort).close();
        (start.uploadLock as MessagePort).close();
      });
    });
    return { terminate: end };
  }
}
