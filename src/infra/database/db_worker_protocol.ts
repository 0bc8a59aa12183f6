/** From the page to the DB worker: serve a new logical handle on this port. */
export interface ConnectMessage {
  readonly type: 'connect';
}

/** From the page to the DB worker: list the pool's file names (diagnostics). */
export interface FileNamesMessage {
  readonly type: 'fileNames';
}

export type DbWorkerStatus =
  | { readonly type: 'ready' }
  | { readonly type: 'locked' }
  | { readonly type: 'failed'; readonly message: string }
  | { readonly type: 'fileNames'; readonly names: readonly string[] };

export const databaseLockName = 'vantro-database';
export const databaseFileName = '/db.sqlite';
