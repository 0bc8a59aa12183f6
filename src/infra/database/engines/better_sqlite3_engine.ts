import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { type BatchStatements, forEachStatement } from '../db_protocol';
import type { RawConnection, RawRows } from '../raw_connection';
import type { SqlValue } from '../sql_value';

type Statement = Database.Statement<unknown[], Record<string, SqlValue>>;

const largestSafe = BigInt(Number.MAX_SAFE_INTEGER);
const smallestSafe = BigInt(Number.MIN_SAFE_INTEGER);

// Truth values, counts and small quantities, made once.
const smallMask = 1023;
const smallBigInts = Array.from({ length: smallMask + 1 }, (_, i) => BigInt(i));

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
      bound[i] = (value & smallMask) === value ? (smallBigInts[value] as bigint) : BigInt(value);
    }
  }
  return bound ?? params;
}

/** An integer read as a bigint (exact), as a number inside the safe range, as sqlite-wasm gives it. */
function readValue(value: SqlValue): SqlValue {
  return typeof value === 'bigint' && value <= largestSafe && value >= smallestSafe ? Number(value) : value;
}

/**
 * Every row's values with integers as numbers, which better-sqlite3 rounds beyond the safe range; none
 * when a number lies beyond it, since it may be such an integer.
 */
function readNumbers(statement: Statement, params: readonly SqlValue[]): SqlValue[] | undefined {
  const values: SqlValue[] = [];
  for (const row of statement.all(...params) as unknown as SqlValue[][]) {
    for (const value of row) {
      if (typeof value === 'number' && (value > Number.MAX_SAFE_INTEGER || value < Number.MIN_SAFE_INTEGER)) {
        return undefined;
      }
      values.push(value);
    }
  }
  return values;
}

/** Every row's values with integers read exactly, as bigints beyond the safe range. */
function readExact(statement: Statement, params: readonly SqlValue[]): SqlValue[] {
  const values: SqlValue[] = [];
  for (const row of statement.all(...params) as unknown as SqlValue[][]) {
    for (const value of row) values.push(readValue(value));
  }
  return values;
}

/** The Node engine: better-sqlite3 on a file or ":memory:". */
export class BetterSqlite3Connection implements RawConnection {
  readonly #db: Database.Database;
  readonly #statements = new Map<string, Statement>();
  readonly #images = new Map<string, string>();

  constructor(filename: string) {
    this.#db = new Database(filename);
  }

  #prepare(sql: string): Statement {
    let statement = this.#statements.get(sql);
    if (statement === undefined) {
      statement = this.#db.prepare<unknown[], Record<string, SqlValue>>(sql);
      // Rows as lists of values: no object per row, and the flat list is made from them directly.
      if (statement.reader) statement.raw(true);
      // One that writes as it reads (RETURNING) must not run twice: its integers always come exact.
      if (statement.reader && !statement.readonly) statement.safeIntegers(true);
      this.#statements.set(sql, statement);
    }
    return statement;
  }

  run(sql: string, params: readonly SqlValue[]): RawRows {
    const statement = this.#prepare(sql);
    if (statement.reader) {
      const bound = bindable(params);
      const values = statement.readonly ? this.#read(statement, bound) : readExact(statement, bound);
      // Asked on every run: a statement re-prepared after a schema change may name other columns.
      const columns = statement.columns().map((column) => column.name);
      return { columns, values, changes: 0, lastInsertRowid: 0 };
    }
    const info = statement.run(...bindable(params));
    return { columns: [], values: [], changes: info.changes, lastInsertRowid: Number(info.lastInsertRowid) };
  }

  /**
   * Integers as numbers, read again exactly when a number lies beyond the safe range: reading every
   * integer as a bigint costs every read, and such numbers are rare.
   */
  #read(statement: Statement, params: readonly SqlValue[]): SqlValue[] {
    const values = readNumbers(statement, params);
    if (values !== undefined) return values;
    statement.safeIntegers(true);
    try {
      return readExact(statement, params);
    } finally {
      statement.safeIntegers(false);
    }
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

  // better-sqlite3 cannot load bytes into an attached schema: the image is attached from a file of its own.
  attachImage(schema: string, image: Uint8Array): void {
    const folder = mkdtempSync(join(tmpdir(), 'vantro-image-'));
    const file = join(folder, 'image.sqlite');
    try {
      writeFileSync(file, image);
      this.#db.prepare(`ATTACH ? AS "${schema}"`).run(file);
    } catch (error) {
      rmSync(folder, { recursive: true, force: true });
      throw error;
    }
    this.#images.set(schema, folder);
  }

  detachImage(schema: string): void {
    this.#db.exec(`DETACH "${schema}"`);
    const folder = this.#images.get(schema);
    this.#images.delete(schema);
    if (folder !== undefined) rmSync(folder, { recursive: true, force: true });
  }

  get inTransaction(): boolean {
    return this.#db.inTransaction;
  }

  close(): void {
    this.#statements.clear();
    this.#db.close();
  }
}
