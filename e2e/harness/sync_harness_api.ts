import type { FloorPart, StoredTable } from './wasm_bench_protocol';

/** What the synchronisation harness page offers the browser tests, as `window.syncHarness`. */
export interface SyncHarness {
  /** Writes the access token and the logged user as an activation leaves them. */
  activate(accessToken: string, user: { readonly id: string; readonly name: string }): Promise<void>;
  /** The step names of a run through the engine's module worker, `done` included. */
  initialSync(baseUrl: string): Promise<string[]>;
  reSync(baseUrl: string): Promise<string[]>;
  /** Creates a customer through the domain's use case; its local id. */
  createCustomer(): Promise<string>;
  /** Creates an order through the domain's use case for a customer that came from the back office; its local id. */
  createSale(): Promise<string>;
  /** Starts automatic synchronisation and waits until no queue row is left; whether it emptied. */
  autoSyncUntilQueueEmpty(baseUrl: string, ms: number): Promise<boolean>;
  /**
   * A run whose module worker is ended from outside after `killAfterMs` (as a browser may end it): how
   * it settled ("done", or the failure's text), or "unsettled" when it had not within `ms`.
   */
  runKilled(
    baseUrl: string,
    kind: 'initialSync' | 'reSync',
    killAfterMs: number,
    ms: number,
  ): Promise<string>;
  /**
   * A resynchronisation, with statements of the page's handle, while the DB worker is ended from
   * outside after `killAfterMs`: how the run and every statement settled, "unsettled" for those that
   * had not within `ms`.
   */
  databaseKilled(
    baseUrl: string,
    killAfterMs: number,
    ms: number,
  ): Promise<{ run: string; statements: string[] }>;
  /** Milliseconds of an initial synchronisation on an emptied database. */
  benchInitialSync(baseUrl: string): Promise<number>;
  /** Milliseconds of a resynchronisation, started a second after the last write. */
  benchReSync(baseUrl: string): Promise<number>;
  /** Hands the floor's engine worker the rows it inserts, outside the floor's time. */
  benchFloorRows(stored: readonly StoredTable[]): Promise<void>;
  /**
   * Milliseconds of the synchronisation's floor in an engine worker (sqlite-wasm on OPFS): the GET
   * requests `urls`, JSON.parse of each answer and plain prepared inserts of the rows given to
   * `benchFloorRows`, into emptied tables of the same schema, in one transaction; only one of the two
   * halves when `part` says which.
   */
  benchFloor(baseUrl: string, token: string, urls: readonly string[], part?: FloorPart): Promise<number>;
  /** Rows of a read-only statement on the page's own database handle. */
  rows(sql: string): Promise<Record<string, unknown>[]>;
  /** What the page's logger received. */
  logged(): string[];
}

declare global {
  interface Window {
    syncHarness: SyncHarness;
    syncHarnessReady: boolean;
  }
}
