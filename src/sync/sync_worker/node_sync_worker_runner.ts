import { MessageChannel, type MessagePort, type TransferListItem, Worker } from 'node:worker_threads';
import { AppDatabase } from '../../infra/database/app_database';
import type { MessagePortShape } from '../../infra/database/db_channel';
import type { NodeDatabaseHost } from '../../infra/database/node_database';
import type { LocalStorage } from '../../infra/storage/local_storage';
import { defaultUploadLock, type UploadLock } from '../upload_lock';
import { serveLocalStorage } from './port_local_storage';
import { serveUploadLock } from './port_upload_lock';
import { type SyncWorkerEnvironment, type SyncWorkerRuns, startSync } from './start_sync';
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
 * The worker's ports to the preference store and the upload lock, served on this thread, with the
 * database end it is given. `closePorts` closes this thread's ends and gives up whatever lock the
 * worker held.
 */
function openPorts(
  kind: SyncRunKind,
  options: Omit<NodeSyncWorkerOptions, 'entry'>,
  database: MessagePortShape,
): { start: SyncStartMessage; closePorts(): void } {
  const storage = new MessageChannel();
  const lock = new MessageChannel();
  serveLocalStorage(storage.port1, options.storage);
  const releaseLock = serveUploadLock(lock.port1, options.uploadLock ?? defaultUploadLock());
  const start: SyncStartMessage = {
    kind,
    database,
    storage: storage.port2,
    uploadLock: lock.port2,
    ...(options.baseUrl === undefined ? {} : { baseUrl: options.baseUrl }),
  };
  return {
    start,
    closePorts() {
      releaseLock();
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
    const database = new MessageChannel();
    this.#options.host.serve(database.port1);
    const { start, closePorts: closeOthers } = openPorts(kind, this.#options, database.port2);
    const closePorts = () => {
      closeOthers();
      database.port1.close();
    };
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
 * Runs the worker's frame on the calling thread, for tests and tools that need no second thread. Its
 * database handle is a handle on the host's own thread, whose messages are not copied, like every
 * handle there; the preference store and the upload lock go over real message ports, and every reply
 * is copied as a thread would. Terminating it cuts the handle's channel as the thread's end would.
 */
export class InProcessSyncWorkerRunner implements SyncWorkerRunner {
  readonly #options: Omit<NodeSyncWorkerOptions, 'entry'> & { readonly runs: SyncWorkerRuns };

  constructor(options: Omit<NodeSyncWorkerOptions, 'entry'> & { readonly runs: SyncWorkerRuns }) {
    this.#options = options;
  }

  async start(kind: SyncRunKind, events: SyncWorkerEvents): Promise<SyncWorkerHandle> {
    const { nodeSyncWorkerEnvironment } = await import('./node_sync_worker_environment');
    const database = this.#options.host.connectSeverable();
    const { start, closePorts } = openPorts(kind, this.#options, database.port);
    const environment: SyncWorkerEnvironment = {
      ...nodeSyncWorkerEnvironment,
      openDatabase: () => new AppDatabase({ connect: () => database.port }),
    };
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      database.cut();
      closePorts();
    };
    void startSync(start, this.#options.runs, environment, (reply) => {
      const copy = structuredClone(reply);
      setImmediate(() => {
        if (!ended) events.message(copy);
      });
    }).finally(() => {
      // The frame has closed its handle, or never opened it: the host lets go of the channel.
      database.cut();
      setImmediate(() => {
        if (!ended) events.exit();
        (start.storage as MessagePort).close();
        (start.uploadLock as MessagePort).close();
      });
    });
    return { terminate: end };
  }
}
