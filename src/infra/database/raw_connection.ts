import type { BatchStatements } from './db_protocol';
import type { SqlValue } from './sql_value';

export interface RawResult {
  readonly rows: Record<string, SqlValue>[];
  /** Rows changed by an INSERT, UPDATE or DELETE; 0 for anything else. */
  readonly changes: number;
  readonly lastInsertRowid: number;
}

/**
 * A statement's answer as the engines give it and as it crosses the port: the column names once and
 * every row's values in one flat list, row after row. A port copies such a list far faster than one
 * object per row.
 */
export interface RawRows {
  readonly columns: readonly string[];
  readonly values: readonly SqlValue[];
  readonly changes: number;
  readonly lastInsertRowid: number;
}

/** The answer with one object per row; a name that two columns share holds the later one's value. */
export function resultOf({ columns, values, changes, lastInsertRowid }: RawRows): RawResult {
  const rows: Record<string, SqlValue>[] = [];
  const width = columns.length;
  if (width > 0) {
    for (let start = 0; start < values.length; start += width) {
      const row: Record<string, SqlValue> = {};
      for (let i = 0; i < width; i++) row[columns[i] as string] = values[start + i] as SqlValue;
      rows.push(row);
    }
  }
  return { rows, changes, lastInsertRowid };
}

/**
 * The one SQLite connection, synchronous, as both engines offer it. Statements are prepared once per
 * text and reused.
 */
export interface RawConnection {
  /** Runs one statement with its bound values. */
  run(sql: string, params: readonly SqlValue[]): RawRows;
  /** Runs statements in order, each with its values; gives the changes of each. */
  runEach(batch: BatchStatements): number[];
  /** Runs a script of statements without values. */
  exec(sql: string): void;
  createFunction(name: string, arity: number, fn: (...args: SqlValue[]) => SqlValue): void;
  /** Attaches a whole database file's bytes, read-only, under `schema`; outside any transaction. */
  attachImage(schema: string, image: Uint8Array): void;
  detachImage(schema: string): void;
  readonly inTransaction: boolean;
  close(): void;
}
