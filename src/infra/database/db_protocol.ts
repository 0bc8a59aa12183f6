import type { RawRows } from './raw_connection';
import type { SqlValue } from './sql_value';

/**
 * Statements to run in order; each distinct text travels once. The parameters travel as one flat list
 * with a count per statement: a port copies one list of values far faster than one small list per
 * statement, and typed arrays of indexes and counts are copied as bytes.
 */
export interface BatchStatements {
  readonly texts: readonly string[];
  /** For each statement, the index of its text. */
  readonly order: Int32Array;
  /** For each statement, how many of `values` are its parameters, in turn. */
  readonly counts: Int32Array;
  readonly values: readonly SqlValue[];
}

/** Calls `each` with every statement's text index and parameters, in order. */
export function forEachStatement(
  { order, counts, values }: BatchStatements,
  each: (textIndex: number, params: readonly SqlValue[]) => void,
): void {
  let offset = 0;
  for (let i = 0; i < order.length; i++) {
    const count = counts[i] as number;
    each(order[i] as number, values.slice(offset, offset + count));
    offset += count;
  }
}

/** Collects statements straight into the form a batch travels in. */
export class BatchBuilder {
  readonly #texts: string[] = [];
  readonly #indexOf = new Map<string, number>();
  readonly #order: number[] = [];
  readonly #counts: number[] = [];
  readonly #values: SqlValue[] = [];

  get length(): number {
    return this.#order.length;
  }

  /** Adds a statement; with `pick`, its parameters are `params[pick[0]]`, `params[pick[1]]`, .... */
  add(sql: string, params: readonly SqlValue[], pick?: readonly number[]): void {
    this.#order.push(this.#indexOfText(sql));
    const values = this.#values;
    if (pick === undefined) {
      this.#counts.push(params.length);
      for (let i = 0; i < params.length; i++) values.push(params[i] as SqlValue);
    } else {
      this.#counts.push(pick.length);
      for (let i = 0; i < pick.length; i++) values.push(params[pick[i] as number] as SqlValue);
    }
  }

  /** The flat list of values, for a caller that appends a statement's parameters before `added`. */
  get values(): SqlValue[] {
    return this.#values;
  }

  /** Adds a statement whose parameters are the values appended since `values` held `start`. */
  added(sql: string, start: number): void {
    this.#order.push(this.#indexOfText(sql));
    this.#counts.push(this.#values.length - start);
  }

  #indexOfText(sql: string): number {
    let index = this.#indexOf.get(sql);
    if (index === undefined) {
      index = this.#texts.push(sql) - 1;
      this.#indexOf.set(sql, index);
    }
    return index;
  }

  build(): BatchStatements {
    return {
      texts: this.#texts,
      order: Int32Array.from(this.#order),
      counts: Int32Array.from(this.#counts),
      values: this.#values,
    };
  }
}

export function batchOf(
  statements: readonly { readonly sql: string; readonly params: readonly SqlValue[] }[],
): BatchStatements {
  const builder = new BatchBuilder();
  for (const { sql, params } of statements) builder.add(sql, params);
  return builder.build();
}

/**
 * How a batch is wrapped: its own transaction, or nothing when it runs inside the caller's (whose
 * scope then answers for a batch that fails half-way).
 */
export type BatchWrap = 'transaction' | 'none';

/** The schema a database image is attached under while its rows are copied. */
export const imageSchema = 'image';

/** One statement with its bound values. */
export interface BoundStatement {
  readonly sql: string;
  readonly params: readonly SqlValue[];
  /**
   * In a `read`, the parameter at `param` is replaced by the distinct values, not NULL, that the
   * earlier statement at `statement` of the same request read in `column`, as JSON text (for
   * `IN (SELECT value FROM json_each(?))`): children read with the keys of the rows before them.
   */
  readonly valuesOf?: EarlierValues;
}

export interface EarlierValues {
  readonly param: number;
  readonly statement: number;
  readonly column: string;
}

/** The statement's parameters, with the values the earlier answers give it when it takes some. */
export function boundParams(statement: BoundStatement, earlier: readonly RawRows[]): readonly SqlValue[] {
  const from = statement.valuesOf;
  if (from === undefined) return statement.params;
  const answer = earlier[from.statement];
  const column = answer?.columns.indexOf(from.column) ?? -1;
  if (answer === undefined || column < 0 || from.param < 0 || from.param >= statement.params.length) {
    throw new Error(`No column ${from.column} in statement ${from.statement} before this one`);
  }
  const width = answer.columns.length;
  const values = new Set<SqlValue>();
  for (let i = column; i < answer.values.length; i += width) {
    const value = answer.values[i] as SqlValue;
    if (value !== null) values.add(value);
  }
  const params = statement.params.slice();
  params[from.param] = `[${[...values].map(jsonOf).join(',')}]`;
  return params;
}

// A bigint is written as its digits, which SQLite's JSON reads back as the same INTEGER.
function jsonOf(value: SqlValue): string {
  if (typeof value === 'bigint') return value.toString();
  if (value instanceof Uint8Array) throw new Error('A blob cannot be carried as a key');
  return JSON.stringify(value);
}

export type HostRequest =
  | { readonly id: number; readonly op: 'run'; readonly sql: string; readonly params: readonly SqlValue[] }
  /** Selects run one after the other in one request, answered with the rows of each. */
  | { readonly id: number; readonly op: 'read'; readonly statements: readonly BoundStatement[] }
  | {
      readonly id: number;
      readonly op: 'batch';
      readonly statements: BatchStatements;
      readonly wrap: BatchWrap;
    }
  | {
      readonly id: number;
      readonly op: 'copyImage';
      readonly image: Uint8Array;
      /** Run in one transaction, with the image attached as `imageSchema`. */
      readonly statements: readonly string[];
    }
  | { readonly id: number; readonly op: 'script'; readonly sql: string }
  | { readonly id: number; readonly op: 'lock' }
  | { readonly id: number; readonly op: 'unlock' };

export type HostResult = RawRows | readonly RawRows[] | readonly number[] | null;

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
