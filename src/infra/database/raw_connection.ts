import type { BatchStatements } from './db_protocol';
import type { SqlValue } from './sql_value';

export interface RawResult {
  readonly rows: Record<string, SqlValue>[];
  /** Rows changed by an INSERT, UPDATE or DELETE; 0 for anything else. */
  readonly changes: number;
  readonly lastInsertRowid: number;
}

/**
 * The one SQLite connection, synchronous, as both engines offer it. Statements are prepared once per
 * text and reused.
 */
export interface RawConnection {
  /** Runs one statement with its bound values. */
  run(sql: string, params: readonly SqlValue[]): RawResult;
  /** Runs statements in order, each with its values; gives the changes of each. */
  runEach(batch: BatchStatements): number[];
  /** Runs a script of statements without values. */
  exec(sql: string): void;
  createFunction(name: string, arity: number, fn: (...args: SqlValue[]) => SqlValue): void;
  readonly inTransaction: boolean;
  close(): void;
}
