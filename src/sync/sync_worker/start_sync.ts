import type { AppDatabase } from '../../infra/database/app_database';
import type { MessagePortShape } from '../../infra/database/db_channel';
import type { LocalStorage } from '../../infra/storage/local_storage';
import { SyncStep } from '../../shared/enums/sync_step';
import { type SyncLocator, setupSyncDependencies } from '../setup_sync_dependencies';
import { defaultUploadLock, type UploadLock } from '../upload_lock';
import {
  failureMessage,
  isSyncRunKind,
  type SyncReplyMessage,
  type SyncRunKind,
  type SyncStartMessage,
  stepMessage,
} from './sync_worker_protocol';

/** The work of one run inside its worker; `send` posts a progress step. */
export type SyncWorkerRun = (locator: SyncLocator, send: (step: SyncStep) => void) => Promise<void>;

export type SyncWorkerRuns = Readonly<Record<SyncRunKind, SyncWorkerRun>>;

/** How a worker opens its own handles on the platform it runs on. */
export interface SyncWorkerEnvironment {
  openDatabase(port: MessagePortShape): AppDatabase;
  openStorage(start: SyncStartMessage): LocalStorage;
  /** The device's upload lock; the platform's own when absent. */
  openUploadLock?(start: SyncStartMessage): UploadLock;
}

function readStart(message: unknown): SyncStartMessage {
  if (typeof message !== 'object' || message === null) throw new TypeError('Not a sync start message');
  const start = message as Partial<SyncStartMessage>;
  if (!isSyncRunKind(start.kind)) throw new TypeError(`Unknown sync run: ${String(start.kind)}`);
  if (typeof start.database !== 'object' || start.database === null) {
    throw new TypeError('The sync start message has no database port');
  }
  if (start.baseUrl !== undefined && typeof start.baseUrl !== 'string') {
    throw new TypeError('The sync start message has an invalid base URL');
  }
  return start as SyncStartMessage;
}

/**
 * The frame of every run inside its worker: builds the worker's own locator, runs the run's steps and
 * posts `done`, or posts the failure (a list stays a list, anything else one `SyncError`). Nothing is
 * posted after the final message.
 */
export async function startSync(
  message: unknown,
  runs: SyncWorkerRuns,
  environment: SyncWorkerEnvironment,
  post: (reply: SyncReplyMessage) => void,
): Promise<void> {
  let database: AppDatabase | undefined;
  let final: SyncReplyMessage;
  try {
    const start = readStart(message);
    const locator = setupSyncDependencies({
      database: () => {
        database = environment.openDatabase(start.database);
        return database;
      },
      storage: () => environment.openStorage(start),
      ...(environment.openUploadLock === undefined
        ? {}
        : { uploadLock: () => environment.openUploadLock?.(start) ?? defaultUploadLock() }),
      ...(start.baseUrl === undefined ? {} : { baseUrl: start.baseUrl }),
    });
    await runs[start.kind](locator, (step) => post(stepMessage(step)));
    final = stepMessage(SyncStep.done);
  } catch (failure) {
    final = failureMessage(failure);
  }
  try {
    await database?.close();
  } catch {
    // The run's outcome is already decided; the host frees the handle when the worker ends.
  }
  post(final);
}
