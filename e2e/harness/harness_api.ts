import type { EngineValueOutcome } from '../../src/infra/database/engines/engine_values.fixture';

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
  /** The engines' value table read back through the browser's sqlite-wasm engine, case by case. */
  engineValues(): Promise<EngineValueOutcome[]>;
  /** The first statement's outcome: "opened" or the failure's message. */
  tryOpen(): Promise<string>;
  /**
   * `count` products with two category links each upserted in one transaction, `rounds` times in
   * turns: through the foreground handle ("browser layer upsert"), and inside an engine worker through
   * the layer ("worker layer upsert") and with plain sqlite-wasm calls ("worker plain upsert"). Each
   * case's samples in ms.
   */
  benchUpsert(count: number, rounds: number): Promise<Record<string, number[]>>;
  /** The word-search benchmark's cases on a fresh database, in turns: each case's samples in ms. */
  benchSearch(rounds: number): Promise<Record<string, number[]>>;
}

declare global {
  interface Window {
    databaseHarness: DatabaseHarness;
    databaseHarnessReady: boolean;
  }
}
