/** What the harness page offers the browser tests, as `window.databaseHarness`. */
export interface DatabaseHarness {
  insertCarriers(prefix: string, count: number): Promise<void>;
  carrierIds(): Promise<string[]>;
  fileNames(): Promise<readonly string[]>;
  userVersion(): Promise<number>;
  /** A worker-opened handle holds a transaction while the foreground reads. */
  workerTransaction(): Promise<{ order: string[]; foregroundDeliveries: number }>;
  /** A worker ends inside its transaction; the foreground's read outcome, or "hung". */
  abandonedWorkerTransaction(): Promise<string>;
  /** The first statement's outcome: "opened" or the failure's message. */
  tryOpen(): Promise<string>;
  /** Milliseconds to upsert `count` products with two category links each in one transaction. */
  benchUpsert(count: number): Promise<number>;
  /** The word-search benchmark's cases on a fresh database, in turns: each case's samples in ms. */
  benchSearch(rounds: number): Promise<Record<string, number[]>>;
}

declare global {
  interface Window {
    databaseHarness: DatabaseHarness;
    databaseHarnessReady: boolean;
  }
}
