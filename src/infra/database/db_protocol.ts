import type { RawResult } from './raw_connection';
import type { SqlValue } from './sql_value';

/** Statements run in order, each with its own bound values; each distinct text travels once. */
/**
 * Statements to run in order. The parameters travel as one flat list with a count per statement: a
 * port copies one list of values far faster than one small list per statement.
 */
export interface BatchStatements {
  readonly texts: readonly string[];
  /** For each statement, the index of its text. */
  readonly order: readonly number[];
  /** For each statement, how many of `values` are its parameters, in turn. */
  readonly counts: readonly number[];
  readonly values: readonly SqlValue[];
}

/** Calls `each` with every statement's text index and parameters, in order. */
export function forEachStatement(
  { order, counts, values }: BatchStatements,
  each: (index: number, textIndex: number, params: readonly SqlValue[]) => void,
): void {
  let offset = 0;
  for (let i = 0; i < order.length; i++) {
    const count = counts[i] as number;
    each(i, order[i] as number, values.slice(offset, offset + count));
    offset += count;
  }
}

export function batchOf(
  statements: readonly { readonly sql: string; readonly params: readonly SqlValue[] }[],
): BatchStatements {
  const indexOf = new Map<string, number>();
  const texts: string[] = [];
  const order = new Array<number>(statements.length);
  const counts = new Array<number>(statements.length);
  const values: SqlValue[] = [];
  statements.forEach(({ sql, params }, i) => {
    let index = indexOf.get(sql);
    if (index === undefined) {
      index = texts.push(sql) - 1;
      indexOf.set(sql, index);
    }
    order[i] = index;
    counts[i] = params.length;
    for (const value of params) values.push(value);
  });
  return { texts, order, counts, values };
}

/** How a batch is wrapped: its own transaction, a savepoint in the caller's, or nothing. */
export type BatchWrap = 'transaction' | 'savepoint' | 'none';

export type HostRequest =
  | { readonly id: number; readonly op: 'run'; readonly sql: string; readonly params: readonly SqlValue[] }
  | {
      readonly id: number;
      readonly op: 'batch';
      readonly statements: BatchStatements;
      readonly wrap: BatchWrap;
    }
  | { readonly id: number; readonly op: 'lock' }
  | { readonly id: number; readonly op: 'unlock' };

export type HostResult = RawResult | readonly number[] | null;

export interface ErrorShape {
  readonly name: string;
  readonly message: string;
  readonly code: string | undefined;
  /** SQLite could not open the file; the next statement tries again. */
  readonly openFailed: boolean;
}

export type HostReply =
  | { readonly id: number; readonly ok: true; readonly result: HostResult }
  | { readonly id: number; readonly ok: false; readonly error: ErrorShape };

/**
 * From the DB worker to a browser handle: hold this Web Lock for your life, then answer "alive". The
 * DB worker waits for the lock; when it gets it, the handle's thread has ended.
 */
export interface LivenessRequest {
  readonly type: 'liveness';
  readonly lock: string;
}

export function isLivenessRequest(message: unknown): message is LivenessRequest {
  return (
    typeof message === 'object' &&
    message !== null &&
    (message as { type?: unknown }).type === 'liveness' &&
    typeof (message as { lock?: unknown }).lock === 'string'
  );
}

export const aliveMessage = { type: 'alive' } as const;

/** A failure reported by SQLite, carried across the port with its code. */
export class SqliteException extends Error {
  readonly code: string | undefined;

  constructor(message: string, code?: string) {
    super(message);
    this.name = 'SqliteException';
    this.code = code;
  }
}

/** SQLite could not open the file. */
export class DatabaseOpenException extends SqliteException {
  constructor(message: string, code?: string) {
    super(message, code);
    this.name = 'DatabaseOpenException';
  }
}

export function errorShape(error: unknown, openFailed = false): ErrorShape {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    const resultCode = (error as { resultCode?: unknown }).resultCode;
    return {
      name: error.name,
      message: error.message,
      code: typeof code === 'string' ? code : typeof resultCode === 'number' ? String(resultCode) : undefined,
      openFailed,
    };
  }
  return { name: 'Error', message: String(error), code: undefined, openFailed };
}

export function errorFromShape(shape: ErrorShape): Error {
  return shape.openFailed
    ? new DatabaseOpenException(shape.message, shape.code)
    : new SqliteException(shape.message, shape.code);
}
