/*
 * Lets Kysely build and compile SQLite queries while a StatementSink executes them. Kysely asks
 * the dialect for a driver, the driver hands out its one HandleConnection, and that connection
 * passes the SQL and parameters to the sink and reshapes the answer. Nothing is opened or closed
 * here and transactions are refused, so the sink's owner decides how long it lives and what a
 * statement runs inside.
 */
import {
  type CompiledQuery,
  type DatabaseConnection,
  type DatabaseIntrospector,
  type Dialect,
  type DialectAdapter,
  type Driver,
  Kysely,
  type QueryCompiler,
  type QueryResult,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
} from 'kysely';
import type { RawResult } from './raw_connection';
import type { DatabaseSchema } from './schema';
import type { SqlValue } from './sql_value';

/** Where compiled statements go: a logical handle, or the transaction that holds it. */
export interface StatementSink {
  run(sql: string, params: readonly SqlValue[]): Promise<RawResult>;
}

class HandleConnection implements DatabaseConnection {
  readonly #sink: StatementSink;

  constructor(sink: StatementSink) {
    this.#sink = sink;
  }

  async executeQuery<R>(compiled: CompiledQuery): Promise<QueryResult<R>> {
    const result = await this.#sink.run(compiled.sql, compiled.parameters as readonly SqlValue[]);
    // Kysely's result type uses bigint for both counters, while the sink gives numbers: changes of
    // 3 becomes 3n. BigInt throws a RangeError on a fractional number.
    return {
      rows: result.rows as R[],
      numAffectedRows: BigInt(result.changes),
      insertId: BigInt(result.lastInsertRowid),
    };
  }

  // biome-ignore lint/correctness/useYield: streaming is not offered over a handle
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    // As this is an async generator, the error surfaces on the first next(), not when streamQuery
    // is called.
    throw new Error('Streaming is not supported; read the rows at once');
  }
}

const noKyselyTransactions = 'Use the handle’s transaction(), which holds the handle across awaits';

/** Sends every statement Kysely compiles over one logical handle, on both platforms. */
export class HandleDriver implements Driver {
  readonly #connection: HandleConnection;

  constructor(sink: StatementSink) {
    this.#connection = new HandleConnection(sink);
  }

  async init(): Promise<void> {}

  /**
   * Concurrent queries share this one connection and nothing here makes them take turns; ordering
   * is left to the sink.
   */
  async acquireConnection(): Promise<DatabaseConnection> {
    return this.#connection;
  }

  async beginTransaction(): Promise<void> {
    throw new Error(noKyselyTransactions);
  }

  async commitTransaction(): Promise<void> {
    throw new Error(noKyselyTransactions);
  }

  async rollbackTransaction(): Promise<void> {
    throw new Error(noKyselyTransactions);
  }

  async releaseConnection(): Promise<void> {}

  /**
   * Destroying the Kysely instance leaves the sink open.
   */
  async destroy(): Promise<void> {}
}

export class HandleDialect implements Dialect {
  readonly #sink: StatementSink;

  constructor(sink: StatementSink) {
    this.#sink = sink;
  }

  createAdapter(): DialectAdapter {
    return new SqliteAdapter();
  }

  createDriver(): Driver {
    return new HandleDriver(this.#sink);
  }

  createQueryCompiler(): QueryCompiler {
    return new SqliteQueryCompiler();
  }

  createIntrospector(db: Kysely<unknown>): DatabaseIntrospector {
    return new SqliteIntrospector(db);
  }
}

export function handleKysely(sink: StatementSink): Kysely<DatabaseSchema> {
  return new Kysely<DatabaseSchema>({ dialect: new HandleDialect(sink) });
}
