import Database from 'better-sqlite3';
import { type BatchStatements, forEachStatement } from '../db_protocol';
import type { RawConnection, RawRows } from '../raw_connection';
import type { SqlValue } from '../sql_value';

type Statement = Database.Statement<unknown[], Record<string, SqlValue>>;

const largestSafe = BigInt(Number.MAX_SAFE_INTEGER);
const smallestSafe = BigInt(Number.MIN_SAFE_INTEGER);

/**
 * better-sqlite3 binds every number as REAL, where sqlite-wasm binds a whole one as INTEGER: the
 * values, with each whole number in the safe range as a bigint, which binds as INTEGER. The same list
 * when it has none.
 */
function bindable(params: readonly SqlValue[]): readonly SqlValue[] {
  let bound: SqlValue[] | undefined;
  for (let i = 0; i < params.length; i++) {
    const value = params[i];
    if (typeof value === 'number' && Number.isSafeInteger(value)) {
      bound ??= params.slice();
      bound[i] = BigInt(value);
    }
  }
  return bound ?? params;
}

/**
 * Integers are read as bigints (the connection's safe-integer mode, exact beyond 2^53) and given as
 * numbers inside the safe range, as sqlite-wasm gives them.
 */
function readValue(value: SqlValue): SqlValue {
  return typeof value === 'bigint' && value <= largestSafe && value >= smallestSafe ? Number(value) : value;
}

/** The Node engine: better-sqlite3 on a file or ":memory:". */
export class BetterSqlite3Connection implements RawConnection {
  readonly #db: Database.Database;
  readonly #statements = new Map<string, Statement>();

  constructor(filename: string) {
    this.#db = new Database(filename);
    this.#db.defaultSafeIntegers(true);
  }

  #prepare(sql: string): Statement {
    let statement = this.#statements.get(sql);
    if (statement === undefined) {
      statement = this.#db.prepare<unknown[], Record<string, SqlValue>>(sql);
      // Rows as lists of values: no object per row, and the flat list is made from them directly.
      if (statement.reader) statement.raw(true);
      this.#statements.set(sql, statement);
    }
    return statement;
  }

  run(sql: string, params: readonly SqlValue[]): RawRows {
    const statement = this.#prepare(sql);
    if (statement.reader) {
      const values: SqlValue[] = [];
      for (const row of statement.all(...bindable(params)) as unknown as SqlValue[][]) {
        for (const value of row) values.push(readValue(value));
      }
      // Asked on every run: a statement re-prepared after a schema change may name other columns.
      const columns = statement.columns().map((column) => column.name);
      return { columns, values, changes: 0, lastInsertRowid: 0 };
    }
    const info = statement.run(...bindable(params));
    return { columns: [], values: [], changes: info.changes, lastInsertRowid: Number(info.lastInsertRowid) };
  }

  runEach(batch: BatchStatements): number[] {
    const statements = batch.texts.map((sql) => this.#prepare(sql));
    // Pushed one by one: a packed list crosses a port far faster than a holey one.
    const changes: number[] = [];
    forEachStatement(batch, (text, params) => {
      changes.push((statements[text] as Statement).run(...bindable(params)).changes);
    });
    return changes;
  }

  exec(sql: string): void {
    this.#db.exec(sql);
  }

  createFunction(name: string, arity: number, fn: (...args: SqlValue[]) => SqlValue): void {
    // Arguments and result take the types sqlite-wasm gives them: integers as numbers in the safe
    // range, a whole number returned as INTEGER.
    const call = (...args: unknown[]) => {
      const result = fn(...(args as SqlValue[]).map(readValue));
      return typeof result === 'number' && Number.isSafeInteger(result) ? BigInt(result) : result;
    };
    // better-sqlite3 takes the arity from the function's length.
    Object.defineProperty(call, 'length', { value: arity });
    this.#db.function(name, { deterministic: true, safeIntegers: true }, call);
  }

  get inTransaction(): boolean {
    return this.#db.inTransaction;
  }

  close(): void {
    this.#statements.clear();
    this.#db.close();
  }
}
