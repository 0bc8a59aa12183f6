import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { RawConnection, RawResult } from '../raw_connection';
import type { SqlValue } from '../sql_value';

/** The browser engine: sqlite-wasm's oo1 database, on whatever VFS it was opened with. */
export class SqliteWasmConnection implements RawConnection {
  readonly #sqlite3: Sqlite3Static;
  readonly #db: Database;
  readonly #statements = new Map<string, PreparedStatement>();

  constructor(sqlite3: Sqlite3Static, db: Database) {
    this.#sqlite3 = sqlite3;
    this.#db = db;
  }

  #prepare(sql: string): PreparedStatement {
    let statement = this.#statements.get(sql);
    if (statement === undefined) {
      statement = this.#db.prepare(sql);
      this.#statements.set(sql, statement);
    }
    return statement;
  }

  #step(statement: PreparedStatement, params: readonly SqlValue[]): Record<string, SqlValue>[] {
    const rows: Record<string, SqlValue>[] = [];
    try {
      if (params.length > 0) statement.bind([...params]);
      while (statement.step()) rows.push(statement.get({}) as Record<string, SqlValue>);
    } finally {
      statement.reset(true);
    }
    return rows;
  }

  run(sql: string, params: readonly SqlValue[]): RawResult {
    const statement = this.#prepare(sql);
    const rows = this.#step(statement, params);
    if (statement.columnCount > 0) return { rows, changes: 0, lastInsertRowid: 0 };
    return {
      rows,
      changes: Number(this.#db.changes()),
      lastInsertRowid: Number(this.#sqlite3.capi.sqlite3_last_insert_rowid(this.#pointer)),
    };
  }

  runMany(sql: string, paramSets: readonly (readonly SqlValue[])[]): number[] {
    const statement = this.#prepare(sql);
    return paramSets.map((params) => {
      this.#step(statement, params);
      return Number(this.#db.changes());
    });
  }

  exec(sql: string): void {
    this.#db.exec(sql);
  }

  createFunction(name: string, arity: number, fn: (...args: SqlValue[]) => SqlValue): void {
    this.#db.createFunction({
      name,
      arity,
      deterministic: true,
      xFunc: (_context: number, ...args: unknown[]) => fn(...(args as SqlValue[])),
    });
  }

  get #pointer() {
    const pointer = this.#db.pointer;
    if (pointer === undefined) throw new Error('The database is closed');
    return pointer;
  }

  get inTransaction(): boolean {
    return this.#sqlite3.capi.sqlite3_get_autocommit(this.#pointer) === 0;
  }

  close(): void {
    for (const statement of this.#statements.values()) statement.finalize();
    this.#statements.clear();
    this.#db.close();
  }
}
