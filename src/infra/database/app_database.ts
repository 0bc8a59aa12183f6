import type { CompiledQuery, Kysely } from 'kysely';
import { AppError } from '../../shared/errors/app_error';
import {
  type Batch,
  DatabaseOperations,
  type OperationsContext,
  type Transaction,
} from './database_operations';
import type { PortLike } from './db_channel';
import {
  type BatchStatements,
  type BatchWrap,
  type BoundStatement,
  batchOf,
  DatabaseOpenException,
  imageSchema,
} from './db_protocol';
import { HostClient } from './host_client';
import { handleKysely } from './kysely_driver';
import type { Migrator } from './migrations/migrator';
import { onCreate, onUpgrade } from './migrations/schema_steps';
import type { RawResult, RawRows } from './raw_connection';
import { type DatabaseSchema, schemaVersion, tablesInOrder } from './schema';
import type { SqlValue } from './sql_value';
import type { AnyTable, TableInfo } from './table';
import { closeUpdates, type TableUpdate } from './table_updates';
import { type Unsubscribe, WatchedQuery } from './watched_query';

export type { Batch, Transaction };

/** Gives the port of a new logical connection to the DB host; called once, at the first statement. */
export type DatabaseConnector = () => PortLike | Promise<PortLike>;

export interface AppDatabaseOptions {
  readonly connect: DatabaseConnector;
  /** Sees every statement the handle sends, in order (tests). */
  readonly trace?: (sql: string) => void;
}

/** The opening failed for good: the file is not a database, or its creation or upgrade failed. */
export class DatabaseOpeningException extends Error {
  constructor(cause: unknown) {
    super(`The database could not be opened: ${cause instanceof Error ? cause.message : String(cause)}`, {
      cause,
    });
    this.name = 'DatabaseOpeningException';
  }
}

export interface MigrationStrategy {
  onCreate(migrator: Migrator): Promise<void>;
  onUpgrade(migrator: Migrator, from: number, to: number): Promise<void>;
}

/**
 * The handle on "db.sqlite": a logical connection to the DB host with its own statement order,
 * transaction scope, announcements and watched queries. Building it touches nothing; the first
 * statement opens it.
 */
export class AppDatabase extends DatabaseOperations {
  readonly schemaVersion = schemaVersion;
  readonly migration: MigrationStrategy = { onCreate, onUpgrade };
  readonly #connect: DatabaseConnector;
  readonly #trace: ((sql: string) => void) | undefined;
  readonly #listeners = new Set<(updates: readonly TableUpdate[]) => void>();
  readonly #kysely: Kysely<DatabaseSchema>;
  readonly #context: OperationsContext;
  #client: HostClient | undefined;
  #opening: Promise<HostClient> | undefined;
  #tail: Promise<unknown> = Promise.resolve();
  /** The exclusive runs issued and not yet settled. */
  #queued = 0;
  /** The client once opened: what a run started at once uses. */
  #ready: HostClient | undefined;

  constructor(options: AppDatabaseOptions) {
    super();
    this.#connect = options.connect;
    this.#trace = options.trace;
    this.#context = {
      run: (sql, params) => this.#exclusive(async (client) => this.#run(client, sql, params)),
      runBatch: (statements) => this.#exclusive((client) => this.#batch(client, statements, 'transaction')),
      read: (statements) => this.#exclusive((client) => this.#read(client, statements)),
      announce: (updates) => this.#announce(updates),
      watch: (compiled, tables, transform) =>
        new WatchedQuery(
          async () =>
            transform((await this.#kysely.executeQuery<Readonly<Record<string, unknown>>>(compiled)).rows),
          tables,
          (listener) => this.#listen(listener),
        ),
    };
    this.#kysely = handleKysely(this.#context);
  }

  get allSchemaEntities(): readonly TableInfo[] {
    return this.allTables;
  }

  protected get context(): OperationsContext {
    return this.#context;
  }

  get kysely(): Kysely<DatabaseSchema> {
    return this.#kysely;
  }

  /**
   * Opens the connection now (the DB worker's start, the schema) instead of at the first statement;
   * a failure is left to that statement, which meets it or tries again.
   */
  warmUp(): void {
    this.#open().catch(() => undefined);
  }

  /**
   * Adds every row of a database image made with this schema (a whole file's bytes), in one
   * transaction and in table order, keys and all: one native copy per table in place of an insert
   * per row. A row that clashes with one already stored fails it, and nothing is written.
   */
  async copyRowsFrom(image: Uint8Array): Promise<void> {
    const statements = tablesInOrder.map((table) => {
      const columns = table.fields.map(({ column }) => `"${column.sqlName}"`).join(', ');
      return `INSERT INTO main."${table.sqlName}" (${columns}) SELECT ${columns} FROM "${imageSchema}"."${table.sqlName}"`;
    });
    const changes = await this.#exclusive((client) => {
      for (const sql of statements) this.#trace?.(sql);
      return client.copyImage(image, statements);
    });
    this.#announce(
      tablesInOrder
        .filter((_, i) => (changes[i] ?? 0) > 0)
        .map((table) => ({ table: table.sqlName, kind: 'insert' as const })),
    );
  }

  async transaction<R>(work: (tx: Transaction) => Promise<R>): Promise<R> {
    return this.#exclusive(async (client) => {
      await client.lock();
      const scope = new TransactionScope(
        this,
        client,
        {
          run: (sql, params) => this.#run(client, sql, params),
          read: (statements) => this.#read(client, statements),
        },
        0,
      );
      try {
        await this.#run(client, 'BEGIN', []);
        let result: R;
        try {
          result = await work(scope);
          scope.throwIfBatchFailed();
          await this.#run(client, 'COMMIT', []);
        } catch (error) {
          await this.#run(client, 'ROLLBACK', []).catch(() => undefined);
          throw error;
        }
        scope.end();
        this.#announce(scope.pending);
        return result;
      } finally {
        scope.end();
        await client.unlock();
      }
    });
  }

  /** Empties every table with foreign keys off around the wipe; fails with `AppError.unexpected`. */
  async deleteEverything(): Promise<void> {
    let changes: readonly number[] | undefined;
    try {
      await this.#exclusive(async (client) => {
        await client.lock();
        try {
          await this.#run(client, 'PRAGMA foreign_keys = OFF', []);
          changes = await this.#batch(
            client,
            batchOf(tablesInOrder.map((table) => ({ sql: `DELETE FROM "${table.sqlName}"`, params: [] }))),
            'transaction',
          );
        } finally {
          try {
            await this.#run(client, 'PRAGMA foreign_keys = ON', []);
          } finally {
            await client.unlock();
          }
        }
      });
    } catch {
      throw AppError.unexpected;
    }
    const updates = tablesInOrder
      .filter((_, i) => (changes?.[i] ?? 0) > 0)
      .map((table): TableUpdate => ({ table: table.sqlName, kind: 'delete' }));
    if (updates.length > 0) this.#announce(updates);
  }

  /** Watches a compiled select on this handle. */
  watchCompiled<R>(
    compiled: CompiledQuery,
    tables: readonly string[],
    transform: (rows: readonly Readonly<Record<string, unknown>>[]) => R,
  ): WatchedQuery<R> {
    return this.#context.watch(compiled, tables, transform);
  }

  /** Listens to the announcements delivered after each write, batch or transaction of this handle. */
  tableUpdates(listener: (updates: readonly TableUpdate[]) => void): Unsubscribe {
    return this.#listen(listener);
  }

  /** Releases this handle's port; the app never closes its handles. */
  async close(): Promise<void> {
    await this.#tail.catch(() => undefined);
    this.#client?.close();
  }

  #listen(listener: (updates: readonly TableUpdate[]) => void): Unsubscribe {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  #announce(updates: readonly TableUpdate[]): void {
    if (updates.length === 0) return;
    const closed = closeUpdates(updates);
    for (const listener of [...this.#listeners]) listener(closed);
  }

  // Statements of this handle run one at a time in the order issued; a transaction holds the turn.
  // With nothing queued on an open handle, the work starts at once: its request leaves in the
  // caller's own turn instead of a few microtasks later.
  #exclusive<R>(work: (client: HostClient) => Promise<R>): Promise<R> {
    const ready = this.#queued === 0 ? this.#ready : undefined;
    const run =
      ready === undefined ? this.#tail.then(async () => work(await this.#open())) : startNow(work, ready);
    this.#queued++;
    const settled = run.then(
      () => this.#settled(),
      () => this.#settled(),
    );
    this.#tail = settled;
    return run;
  }

  #settled(): void {
    this.#queued--;
  }

  #run(client: HostClient, sql: string, params: readonly SqlValue[]): Promise<RawResult> {
    this.#trace?.(sql);
    return client.run(sql, params);
  }

  #read(client: HostClient, statements: readonly BoundStatement[]): Promise<readonly RawRows[]> {
    for (const { sql } of statements) this.#trace?.(sql);
    return client.read(statements);
  }

  #batch(client: HostClient, statements: BatchStatements, wrap: BatchWrap) {
    if (this.#trace !== undefined)
      for (const i of statements.order) this.#trace(statements.texts[i] as string);
    return client.batch(statements, wrap);
  }

  #open(): Promise<HostClient> {
    if (this.#opening === undefined) {
      const opening = this.#startOpening();
      this.#opening = opening;
      opening.then(
        (client) => {
          this.#ready = client;
        },
        (error: unknown) => {
          // SQLite could not open the file, or the host was not reachable: the next statement tries again.
          if (!(error instanceof DatabaseOpeningException) && this.#opening === opening)
            this.#opening = undefined;
        },
      );
    }
    return this.#opening;
  }

  async #startOpening(): Promise<HostClient> {
    if (this.#client === undefined) this.#client = new HostClient(await this.#connect());
    const client = this.#client;
    await client.lock();
    try {
      let version: number;
      try {
        version = await this.#storedVersion(client);
      } catch (error) {
        if (error instanceof DatabaseOpenException) throw error;
        throw new DatabaseOpeningException(error);
      }
      try {
        if (version !== schemaVersion) await this.#migrate(client, version);
        await this.#run(client, 'PRAGMA foreign_keys = ON', []);
      } catch (error) {
        throw new DatabaseOpeningException(error);
      }
      return client;
    } finally {
      await client.unlock();
    }
  }

  async #storedVersion(client: HostClient): Promise<number> {
    const result = await this.#run(client, 'PRAGMA user_version', []);
    return Number(result.rows[0]?.user_version ?? 0);
  }

  // The steps and the version write form one transaction: a failed upgrade leaves the file as it was.
  // The steps only write, so their statements are gathered and sent as one script.
  async #migrate(client: HostClient, version: number): Promise<void> {
    const statements = ['BEGIN'];
    const migrator = this.#migrator(statements);
    if (version === 0) await this.migration.onCreate(migrator);
    else await this.migration.onUpgrade(migrator, version, schemaVersion);
    statements.push(`PRAGMA user_version = ${schemaVersion};`, 'COMMIT');
    for (const sql of statements) this.#trace?.(sql);
    try {
      await client.script(statements.map((sql) => (sql.endsWith(';') ? sql : `${sql};`)).join('\n'));
    } catch (error) {
      await this.#run(client, 'ROLLBACK', []).catch(() => undefined);
      throw error;
    }
  }

  #migrator(statements: string[]): Migrator {
    const run = async (sql: string) => {
      statements.push(sql);
    };
    return {
      addColumn: (table: AnyTable, field: string) => {
        const entry = table.fields.find((f) => f.field === field);
        if (entry === undefined) throw new Error(`${table.sqlName} has no field ${field}`);
        return run(`ALTER TABLE "${table.sqlName}" ADD COLUMN ${entry.column.definition()};`);
      },
      issueCustomQuery: run,
      createAll: async () => {
        for (const table of tablesInOrder) await run(table.createTableStatement());
      },
    };
  }
}

/** Calls `work` now; a throw becomes the rejection it would be on the queued path. */
function startNow<R>(work: (client: HostClient) => Promise<R>, client: HostClient): Promise<R> {
  try {
    return work(client);
  } catch (error) {
    return Promise.reject(error);
  }
}

/** How a transaction's statements reach the held connection. */
interface ScopeSend {
  run(sql: string, params: readonly SqlValue[]): Promise<RawResult>;
  read(statements: readonly BoundStatement[]): Promise<readonly RawRows[]>;
}

/** The operations of one transaction: they run at once on the held connection, announced at commit. */
class TransactionScope extends DatabaseOperations {
  readonly pending: TableUpdate[] = [];
  readonly #root: AppDatabase;
  readonly #client: HostClient;
  readonly #send: ScopeSend;
  readonly #depth: number;
  readonly #context: OperationsContext;
  readonly #kysely: Kysely<DatabaseSchema>;
  #active = true;
  /** A batch that failed half-way leaves its first statements written: the scope can only roll back. */
  #failedBatch: { readonly error: unknown } | undefined;

  constructor(root: AppDatabase, client: HostClient, send: ScopeSend, depth: number) {
    super(root);
    this.#root = root;
    this.#client = client;
    this.#send = send;
    this.#depth = depth;
    this.#context = {
      run: (sql, params) => {
        this.#check();
        return this.#send.run(sql, params);
      },
      read: (statements) => {
        this.#check();
        return this.#send.read(statements);
      },
      // No savepoint of its own: on a download's large transaction it would copy every page the
      // batch touches. A batch that fails dooms the scope instead.
      runBatch: async (statements) => {
        this.#check();
        try {
          return await this.#client.batch(statements, 'none');
        } catch (error) {
          this.#failedBatch ??= { error };
          throw error;
        }
      },
      announce: (updates) => {
        for (const update of updates) this.pending.push(update);
      },
      // A watch started inside a transaction reads through the handle, after the transaction.
      watch: (compiled, tables, transform) => root.watchCompiled(compiled, tables, transform),
    };
    this.#kysely = handleKysely(this.#context);
  }

  protected get context(): OperationsContext {
    return this.#context;
  }

  get kysely(): Kysely<DatabaseSchema> {
    return this.#kysely;
  }

  end(): void {
    this.#active = false;
  }

  #check(): void {
    if (!this.#active) throw new Error('This transaction has ended; use the handle');
    this.throwIfBatchFailed();
  }

  /** Throws the failure of a batch of this scope, even one the work caught, so that it rolls back. */
  throwIfBatchFailed(): void {
    if (this.#failedBatch !== undefined) throw this.#failedBatch.error;
  }

  async transaction<R>(work: (tx: Transaction) => Promise<R>): Promise<R> {
    this.#check();
    const name = `s${this.#depth + 1}`;
    await this.#send.run(`SAVEPOINT ${name}`, []);
    const nested = new TransactionScope(this.#root, this.#client, this.#send, this.#depth + 1);
    try {
      const result = await work(nested);
      nested.throwIfBatchFailed();
      await this.#send.run(`RELEASE ${name}`, []);
      for (const update of nested.pending) this.pending.push(update);
      return result;
    } catch (error) {
      await this.#send.run(`ROLLBACK TO ${name}`, []).catch(() => undefined);
      await this.#send.run(`RELEASE ${name}`, []).catch(() => undefined);
      throw error;
    } finally {
      nested.end();
    }
  }
}
