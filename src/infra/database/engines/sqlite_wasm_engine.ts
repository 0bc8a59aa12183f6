/*
 * Runs SQL on an open sqlite-wasm database through prepared statements kept by their text. The oo1
 * API prepares them, while a WasmBinder binds, steps and reads them by raw pointer. Statements
 * with result columns are read as rows, and the others are run for their count of changes. A
 * serialized database can also be attached under a schema name and detached again. Closing
 * finalizes the kept statements before the database itself.
 */
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { type BatchStatements, forEachStatement } from '../db_protocol';
import type { RawConnection, RawRows } from '../raw_connection';
import type { SqlValue } from '../sql_value';
import { WasmBinder } from './wasm_binder';

/** The browser engine: sqlite-wasm's oo1 database, on whatever VFS it was opened with. */
export class SqliteWasmConnection implements RawConnection {
  readonly #sqlite3: Sqlite3Static;
  readonly #db: Database;
  /**
   * One statement for each SQL text, kept until `close`; the binder resets it after each run, so
   * the next run can bind it again.
   */
  readonly #statements = new Map<string, PreparedStatement>();
  readonly #binder: WasmBinder;

  constructor(sqlite3: Sqlite3Static, db: Database) {
    this.#sqlite3 = sqlite3;
    this.#db = db;
    this.#binder = new WasmBinder(sqlite3);
  }

  #prepare(sql: string): PreparedStatement {
    let statement = this.#statements.get(sql);
    if (statement === undefined) {
      statement = this.#db.prepare(sql);
      this.#statements.set(sql, statement);
    }
    return statement;
  }

  run(sql: string, params: readonly SqlValue[]): RawRows {
    const statement = this.#prepare(sql);
    const db = Number(this.#pointer);
    // Result columns decide the path, not the verb: an INSERT with RETURNING is read as rows and
    // reports 0 changes here.
    if (statement.columnCount > 0) {
      const values = this.#binder.rows(db, Number(statement.pointer), params);
      // The names are asked for after the rows are read, because the first step may prepare the
      // statement again after a schema change.
      return { columns: statement.getColumnNames([]), values, changes: 0, lastInsertRowid: 0 };
    }
    const changes = this.#binder.run(db, Number(statement.pointer), params);
    return {
      columns: [],
      values: [],
      changes,
      lastInsertRowid: Number(this.#sqlite3.capi.sqlite3_last_insert_rowid(this.#pointer)),
    };
  }

  /**
   * Prepares each text before running anything, so a syntax error in the last one stops the batch
   * before its first write. It opens no transaction itself. The result has one count per
   * execution, in order.
   */
  runEach(batch: BatchStatements): number[] {
    const statements = batch.texts.map((sql) => this.#prepare(sql));
    const pointers = statements.map((statement) => Number(statement.pointer));
    const db = Number(this.#pointer);
    // Pushed one by one: a packed list crosses a port far faster than a holey one.
    const changes: number[] = [];
    forEachStatement(batch, (index, params) => {
      const statement = statements[index] as PreparedStatement;
      const pointer = pointers[index] as number;
      if (statement.columnCount === 0) changes.push(this.#binder.run(db, pointer, params));
      else {
        // The rows are dropped, but the statement must still be stepped to its end for its writes
        // to finish.
        this.#binder.rows(db, pointer, params);
        changes.push(Number(this.#db.changes()));
      }
    });
    return changes;
  }

  exec(sql: string): void {
    this.#db.exec(sql);
  }

  /**
   * Registered as deterministic, which lets SQLite reuse a result for equal arguments, so `fn`
   * must depend on its arguments alone.
   */
  createFunction(name: string, arity: number, fn: (...args: SqlValue[]) => SqlValue): void {
    this.#db.createFunction({
      name,
      arity,
      deterministic: true,
      xFunc: (_context: number, ...args: unknown[]) => fn(...(args as SqlValue[])),
    });
  }

  attachImage(schema: string, image: Uint8Array): void {
    // Bytes that are not a database, once attached, cannot even be detached: they are read on a
    // connection of their own first.
    const probe = new this.#sqlite3.oo1.DB(':memory:');
    try {
      this.#deserialize(Number(probe.pointer), 'main', image);
      // Deserializing does not check the content; this first read of the schema is what makes
      // SQLite reject bytes that are not a database.
      probe.exec('SELECT count(*) FROM sqlite_master');
    } finally {
      probe.close();
    }
    this.#db.exec(`ATTACH ':memory:' AS "${schema}"`);
    try {
      this.#deserialize(Number(this.#pointer), schema, image);
    } catch (error) {
      // Frees the schema name, so that a later attempt can attach under it.
      this.#db.exec(`DETACH "${schema}"`);
      throw error;
    }
  }

  // SQLite owns the copy from here, and frees it with the connection or at the detach.
  #deserialize(db: number, schema: string, image: Uint8Array): void {
    const { capi, wasm } = this.#sqlite3;
    const copy = wasm.allocFromTypedArray(image);
    // The two sizes are the database's and the buffer's; they are equal, as a read-only image
    // needs no room to grow. With FREEONCLOSE, SQLite frees the copy even when this call fails, so
    // it must not be freed here as well.
    const code = capi.sqlite3_deserialize(
      db,
      schema,
      copy,
      image.byteLength,
      image.byteLength,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_READONLY,
    );
    if (code !== capi.SQLITE_OK)
      throw new Error(`The database image could not be read (${capi.sqlite3_js_rc_str(code)})`);
  }

  detachImage(schema: string): void {
    this.#db.exec(`DETACH "${schema}"`);
  }

  get #pointer() {
    const pointer = this.#db.pointer;
    if (pointer === undefined) throw new Error('The database is closed');
    return pointer;
  }

  get inTransaction(): boolean {
    // SQLite leaves autocommit mode while a transaction is open, so 0 means inside one.
    return this.#sqlite3.capi.sqlite3_get_autocommit(this.#pointer) === 0;
  }

  close(): void {
    for (const statement of this.#statements.values()) statement.finalize();
    this.#statements.clear();
    this.#db.close();
  }
}
