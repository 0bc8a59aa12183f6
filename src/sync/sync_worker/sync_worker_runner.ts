import type { SyncRunKind } from './sync_worker_protocol';

/** What the foreground hears from a worker it started. */
export interface SyncWorkerEvents {
  message(data: unknown): void;
  /** The worker failed outside its frame, or a message could not be read. */
  error(failure: unknown): void;
  /** The worker's thread ended. */
  exit(): void;
}

export interface SyncWorkerHandle {
  /** Ends the worker; ending one that already ended does nothing. */
  terminate(): void;
}

/** Starts one worker for one run, on whatever thread the platform offers. */
export interface SyncWorkerRunner {
  start(kind: SyncRunKind, events: SyncWorkerEvents): Promise<SyncWorkerHandle>;
}
