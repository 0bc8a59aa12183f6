/** One statement as the app's data source runs it: its text and bound values. */
export interface ReplayStatement {
  readonly sql: string;
  readonly parameters: readonly unknown[];
}

/** From the page to the replay worker. */
export type ReplayRequest =
  | { readonly type: 'load'; readonly url: string }
  | { readonly type: 'importApp'; readonly url: string; readonly file: string }
  | { readonly type: 'replay'; readonly statements: readonly ReplayStatement[] };

/** The worker's answer: the milliseconds of a replay and the rows its statements gave. */
export type ReplayReply = { readonly ms: number; readonly rows: number } | { readonly error: string };

/** A replay's time and the rows it read, as the page hands them to the benchmark. */
export interface ReplayResult {
  readonly ms: number;
  readonly rows: number;
}

declare global {
  interface Window {
    /** Installed in the page under test by the benchmark; never part of the app. */
    listingSqlReplay?: {
      /** Copies the database file at `url` into the worker's own pool and opens it. */
      load(url: string): Promise<void>;
      /**
       * Copies the database file at `url` into the app's own pool as `file`, for the app to open when
       * it next starts; only in a page where the app is not running.
       */
      importAppDatabase(url: string, file: string): Promise<void>;
      /** Runs the statements once, in order, on the loaded copy. */
      replay(statements: readonly ReplayStatement[]): Promise<ReplayResult>;
    };
  }
}
