import {
  type Compilable,
  CompiledQuery,
  type Kysely,
  type OperationNodeSource,
  type RawBuilder,
  type SelectQueryBuilder,
  sql,
} from 'kysely';
import { BatchBuilder, type BatchStatements, type BoundStatement } from './db_protocol';
import { type RawResult, type RawRows, resultOf } from './raw_connection';
import { RowCursor } from './row_cursor';
import { type DatabaseSchema, type TableName, tables } from './schema';
import type { SqlValue } from './sql_value';
import {
  announcement,
  cachedInsertTemplate,
  compiler,
  deleteStatement,
  insertStatement,
  insertTemplate,
  replaceStatement,
  type Statement,
  tablesReadBy,
  updateStatement,
  type Where,
} from './statement_builder';
import { type AnyTable, type CompanionOf, type RowOf, TableInfo } from './table';
import type { TableUpdate } from './table_updates';
import type { WatchedQuery } from './watched_query';

/** Where a handle or a transaction sends its statements and announcements. */
export interface OperationsContext {
  run(sql: string, params: readonly SqlValue[]): Promise<RawResult>;
  runBatch(statements: BatchStatements): Promise<readonly number[]>;
  /** Runs selects in order in one request to the connection; gives each one's answer as it came. */
  read(statements: readonly BoundStatement[]): Promise<readonly RawRows[]>;
  announce(updates: readonly TableUpdate[]): void;
  /** Watches a compiled select on the handle (a transaction's watches read through its handle). */
  watch<R>(
    compiled: CompiledQuery,
    tables: readonly string[],
    transform: (rows: readonly Readonly<Record<string, unknown>>[]) => R,
  ): WatchedQuery<R>;
}

type Query = Compilable & OperationNodeSource;
type NameOf<T extends AnyTable> = T['sqlName'] & TableName;
type TableQuery<T extends AnyTable> = SelectQueryBuilder<
  DatabaseSchema,
  NameOf<T>,
  DatabaseSchema[NameOf<T>]
>;

function selectAllFrom<T extends AnyTable>(table: T): TableQuery<T> {
  return compiler.selectFrom(table.sqlName as TableName).selectAll() as unknown as TableQuery<T>;
}

export type Change<T extends AnyTable> = RowOf<T> | CompanionOf<T>;

/** The values an earlier select of the same `readEach` read in a column; see `valuesReadBefore`. */
class ValuesReadBefore {
  readonly statement: number;
  readonly column: string;

  constructor(statement: number, column: string) {
    this.statement = statement;
    this.column = column;
  }
}

/**
 * In a select read by `readEach`, the list of distinct values, not NULL, that the select at
 * `statement` of the same call read in `column` (its name as selected): `x IN <this>`. A select
 * holding it can only be read by `readEach`, after that one.
 */
export function valuesReadBefore(statement: number, column: string): RawBuilder<unknown> {
  return sql`(SELECT value FROM json_each(${new ValuesReadBefore(statement, column)}))`;
}

/** The rows of each select of a list, in its order. */
export type RowsOfEach<S extends readonly SelectStatement<unknown>[]> = {
  -readonly [K in keyof S]: S[K] extends SelectStatement<infer R> ? R[] : never;
};

/** How a read turns an answer into its rows. */
type Decode<R> = (rows: RawRows) => R[];

/** A mapping that reads each row where it lies in the answer; it must not keep the row it is given. */
function inPlace<R>(map: (raw: Readonly<Record<string, unknown>>) => R): Decode<R> {
  return (rows) => new RowCursor(rows).mapRows(map);
}

/** A mapping given one object per row, which it may keep. */
function asObjects<R>(map: (raw: Readonly<Record<string, unknown>>) => R): Decode<R> {
  return (rows) => resultOf(rows).rows.map(map);
}

const identity = (raw: Readonly<Record<string, unknown>>) => raw as Readonly<Record<string, SqlValue>>;

/** A select with its tables, read once or watched. */
export class SelectStatement<R> {
  readonly #context: OperationsContext;
  readonly #compiled: CompiledQuery;
  /** The tables, or how to find them: a read that is never watched needs them not. */
  #tables: readonly string[] | (() => readonly string[]);
  /** Maps a watched query's rows. */
  readonly #map: (raw: Readonly<Record<string, unknown>>) => R;
  readonly #decode: Decode<R>;

  constructor(
    context: OperationsContext,
    compiled: CompiledQuery,
    tables: readonly string[] | (() => readonly string[]),
    map: (raw: Readonly<Record<string, unknown>>) => R,
    decode: Decode<R> = inPlace(map),
  ) {
    this.#context = context;
    this.#compiled = compiled;
    this.#tables = tables;
    this.#map = map;
    this.#decode = decode;
  }

  get readsFrom(): readonly string[] {
    if (typeof this.#tables === 'function') this.#tables = this.#tables();
    return this.#tables;
  }

  /** The statement as `readEach` sends it. */
  get bound(): BoundStatement {
    const { sql, parameters } = this.#compiled;
    const at = parameters.findIndex((p) => p instanceof ValuesReadBefore);
    if (at < 0) return { sql, params: parameters as readonly SqlValue[] };
    if (parameters.findLastIndex((p) => p instanceof ValuesReadBefore) !== at) {
      throw new Error('A select takes the values of one earlier select at most');
    }
    const { statement, column } = parameters[at] as ValuesReadBefore;
    const params = parameters.map((p) => (p instanceof ValuesReadBefore ? null : (p as SqlValue)));
    return { sql, params, valuesOf: { param: at, statement, column } };
  }

  /** The rows of an answer to `bound`, mapped as `get` maps them. */
  rowsOf(answer: RawRows): R[] {
    return this.#decode(answer);
  }

  /**
   * Reads the rows in one request, sent before this returns when the handle is idle: a list's page
   * is on its way to the database's thread while the screen draws its progress view.
   */
  async get(): Promise<R[]> {
    const results = await this.#context.read([this.bound]);
    return this.rowsOf(results[0] as RawRows);
  }

  async getSingleOrNull(): Promise<R | null> {
    const rows = await this.get();
    if (rows.length > 1) throw new Error(`Expected at most one row, got ${rows.length}`);
    return rows[0] ?? null;
  }

  async getSingle(): Promise<R> {
    const rows = await this.get();
    if (rows.length !== 1) throw new Error(`Expected exactly one row, got ${rows.length}`);
    return rows[0] as R;
  }

  watch(): WatchedQuery<R[]> {
    return this.#context.watch(this.#compiled, this.readsFrom, (rows) => rows.map(this.#map));
  }

  watchSingleOrNull(): WatchedQuery<R | null> {
    return this.#context.watch(this.#compiled, this.readsFrom, (rows) => {
      if (rows.length > 1) throw new Error(`Expected at most one row, got ${rows.length}`);
      const row = rows[0];
      return row === undefined ? null : this.#map(row);
    });
  }
}

/** Collects inserts, replaces, updates and deletes to run in order, at once. */
export class Batch {
  readonly #statements = new BatchBuilder();
  /** For each statement, what it announces when it ran. */
  readonly #announces: (TableUpdate | undefined)[] = [];

  get length(): number {
    return this.#announces.length;
  }

  insert<T extends AnyTable>(table: TableInfo<T>, change: Change<T>): void {
    this.insertAll(table, [change]);
  }

  insertOnConflictUpdate<T extends AnyTable>(table: TableInfo<T>, change: Change<T>): void {
    this.insertAll(table, [change], { onConflictUpdate: true });
  }

  insertAll<T extends AnyTable>(
    table: TableInfo<T>,
    changes: Iterable<Change<T>>,
    options: { onConflictUpdate?: boolean } = {},
  ): void {
    const upsert = options.onConflictUpdate === true;
    const schema = table.schema;
    const announces = announcement(schema, 'insert');
    const values = this.#statements.values;
    for (const change of changes) {
      // The usual row goes straight into the batch's values; a new shape or a refused row takes the
      // long way, which builds the template or says what is wrong.
      const start = values.length;
      const mask = schema.appendPresent(change, values, true);
      const known = mask < 0 ? undefined : cachedInsertTemplate(schema, mask, upsert);
      if (known !== undefined && known.order === undefined) this.#statements.added(known.sql, start);
      else {
        values.length = start;
        const present = validated(table, change, true);
        const template = insertTemplate(schema, present, upsert);
        this.#statements.add(template.sql, present.values, template.order);
      }
      this.#announces.push(announces);
    }
  }

  replace<T extends AnyTable>(table: TableInfo<T>, change: Change<T>): void {
    this.#push(replaceStatement(table.schema, validated(table, change, true)));
  }

  update<T extends AnyTable>(table: TableInfo<T>, change: Change<T>, where?: Where<T>): void {
    const present = validated(table, change, false);
    if (present.size > 0) this.#push(updateStatement(table.schema, present, where));
  }

  delete<T extends AnyTable>(table: TableInfo<T>, where?: Where<T>): void {
    this.#push(deleteStatement(table.schema, where));
  }

  customStatement(sql: string, params: readonly SqlValue[] = []): void {
    this.#push({ sql, params, announces: undefined });
  }

  /** The statements as they travel, and what each announces when it ran. */
  collected(): { statements: BatchStatements; announces: readonly (TableUpdate | undefined)[] } {
    return { statements: this.#statements.build(), announces: this.#announces };
  }

  #push(statement: Statement): void {
    this.#statements.add(statement.sql, statement.params);
    this.#announces.push(statement.announces);
  }
}

/** Inserts announce always; updates and deletes when they changed a row. */
function announcedBy(announces: TableUpdate | undefined, changes: number): TableUpdate | undefined {
  if (announces === undefined) return undefined;
  return announces.kind === 'insert' || changes > 0 ? announces : undefined;
}

function validated<T extends AnyTable>(table: TableInfo<T>, change: Change<T>, isInserting: boolean) {
  const present = table.schema.presentValues(change);
  table.validatePresent(present, isInserting).throwIfInvalid(change);
  return present;
}

/** The persistence operations, shared by the handle and its transactions. */
export abstract class DatabaseOperations {
  readonly priceTable;
  readonly seller;
  readonly customer;
  readonly deliveryAddress;
  readonly product;
  readonly priceTableItem;
  readonly carrier;
  readonly paymentMethod;
  readonly productCategory;
  readonly productsCategories;
  readonly sale;
  readonly saleItem;
  readonly saleDelivery;
  readonly salePayment;
  readonly salePaymentInstallment;
  readonly productBarcode;
  readonly syncQueue;

  protected abstract get context(): OperationsContext;
  /** Kysely bound to this handle or transaction; what it runs is a custom statement. */
  abstract get kysely(): Kysely<DatabaseSchema>;

  /** `attachedDatabase` is the handle the descriptions belong to: this one, or a transaction's handle. */
  constructor(attachedDatabase?: DatabaseOperations) {
    const owner: unknown = attachedDatabase ?? this;
    this.priceTable = new TableInfo(tables.priceTable, owner);
    this.seller = new TableInfo(tables.seller, owner);
    this.customer = new TableInfo(tables.customer, owner);
    this.deliveryAddress = new TableInfo(tables.deliveryAddress, owner);
    this.product = new TableInfo(tables.product, owner);
    this.priceTableItem = new TableInfo(tables.priceTableItem, owner);
    this.carrier = new TableInfo(tables.carrier, owner);
    this.paymentMethod = new TableInfo(tables.paymentMethod, owner);
    this.productCategory = new TableInfo(tables.productCategory, owner);
    this.productsCategories = new TableInfo(tables.productsCategories, owner);
    this.sale = new TableInfo(tables.sale, owner);
    this.saleItem = new TableInfo(tables.saleItem, owner);
    this.saleDelivery = new TableInfo(tables.saleDelivery, owner);
    this.salePayment = new TableInfo(tables.salePayment, owner);
    this.salePaymentInstallment = new TableInfo(tables.salePaymentInstallment, owner);
    this.productBarcode = new TableInfo(tables.productBarcode, owner);
    this.syncQueue = new TableInfo(tables.syncQueue, owner);
  }

  get allTables(): readonly TableInfo[] {
    return [
      this.priceTable,
      this.seller,
      this.customer,
      this.deliveryAddress,
      this.product,
      this.priceTableItem,
      this.carrier,
      this.paymentMethod,
      this.productCategory,
      this.productsCategories,
      this.sale,
      this.saleItem,
      this.saleDelivery,
      this.salePayment,
      this.salePaymentInstallment,
      this.productBarcode,
      this.syncQueue,
    ] as readonly TableInfo[];
  }

  // Every single statement goes through Kysely and the handle's driver.
  async #write(statement: Statement): Promise<{ changes: number; lastInsertRowid: number }> {
    const result = await this.kysely.executeQuery(CompiledQuery.raw(statement.sql, [...statement.params]));
    const changes = Number(result.numAffectedRows ?? 0n);
    const update = announcedBy(statement.announces, changes);
    if (update !== undefined) this.context.announce([update]);
    return { changes, lastInsertRowid: Number(result.insertId ?? 0n) };
  }

  /** Inserts a change set or row; gives the new row id. */
  async insert<T extends AnyTable>(table: TableInfo<T>, change: Change<T>): Promise<number> {
    const present = validated(table, change, true);
    return (await this.#write(insertStatement(table.schema, present, false))).lastInsertRowid;
  }

  /** Inserts, or on a key conflict writes the same present values over the stored row. */
  async insertOnConflictUpdate<T extends AnyTable>(table: TableInfo<T>, change: Change<T>): Promise<number> {
    const present = validated(table, change, true);
    return (await this.#write(insertStatement(table.schema, present, true))).lastInsertRowid;
  }

  /** Writes the present columns on the rows the clause selects (all rows without one); gives the count. */
  async update<T extends AnyTable>(
    table: TableInfo<T>,
    change: Change<T>,
    where?: Where<T>,
  ): Promise<number> {
    const present = validated(table, change, false);
    if (present.size === 0) return 0;
    return (await this.#write(updateStatement(table.schema, present, where))).changes;
  }

  /** Rewrites the row with the same key; gives whether there was one. */
  async replace<T extends AnyTable>(table: TableInfo<T>, change: Change<T>): Promise<boolean> {
    const present = validated(table, change, true);
    return (await this.#write(replaceStatement(table.schema, present))).changes > 0;
  }

  async delete<T extends AnyTable>(table: TableInfo<T>, where?: Where<T>): Promise<number> {
    return (await this.#write(deleteStatement(table.schema, where))).changes;
  }

  /** A select of a table's rows; `build` adds where, order, limit and offset. */
  select<T extends AnyTable>(
    table: TableInfo<T>,
    build: (query: TableQuery<T>) => Query = (query) => query,
  ): SelectStatement<RowOf<T>> {
    const query = build(selectAllFrom(table.schema));
    return new SelectStatement(
      this.context,
      query.compile(),
      () => tablesReadBy(query.toOperationNode()),
      (raw) => table.map(raw),
      (rows) => table.mapAll(rows),
    );
  }

  /**
   * Any select built with Kysely (joins included), its rows mapped by the caller. `map` reads the row
   * it is given and keeps it not: a read hands every row in the same object, moved along the answer.
   */
  selectQuery<R>(query: Query, map: (raw: Readonly<Record<string, unknown>>) => R): SelectStatement<R> {
    return new SelectStatement(
      this.context,
      query.compile(),
      () => tablesReadBy(query.toOperationNode()),
      map,
    );
  }

  /** A select written in SQL, with the tables it reads for watching. */
  customSelect(
    sql: string,
    params: readonly SqlValue[] = [],
    readsFrom: readonly TableInfo[] = [],
  ): SelectStatement<Readonly<Record<string, SqlValue>>> {
    const compiled = CompiledQuery.raw(sql, [...params]);
    return new SelectStatement(
      this.context,
      compiled,
      readsFrom.map((t) => t.entityName),
      identity,
      asObjects(identity),
    );
  }

  /**
   * Reads the selects in one request to the connection, one after the other, and gives each one's
   * rows as its `get` would: one round trip to the database's thread instead of one per select.
   */
  async readEach<const S extends readonly SelectStatement<unknown>[]>(statements: S): Promise<RowsOfEach<S>> {
    if (statements.length === 0) return [] as unknown as RowsOfEach<S>;
    const results = await this.context.read(statements.map((statement) => statement.bound));
    return statements.map((statement, i) => statement.rowsOf(results[i] as RawRows)) as RowsOfEach<S>;
  }

  /** Runs a statement; announces nothing. */
  async customStatement(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    await this.kysely.executeQuery(CompiledQuery.raw(sql, [...params]));
  }

  /** Runs the collected statements in order, atomically; announces their changes once, after. */
  async batch(build: (batch: Batch) => void): Promise<void> {
    const batch = new Batch();
    build(batch);
    if (batch.length === 0) return;
    const { statements, announces } = batch.collected();
    const changes = await this.context.runBatch(statements);
    // Announcements are one object per table and kind: a set keeps one of each.
    const updates = new Set<TableUpdate>();
    announces.forEach((announces, i) => {
      const update = announcedBy(announces, changes[i] ?? 0);
      if (update !== undefined) updates.add(update);
    });
    if (updates.size > 0) this.context.announce([...updates]);
  }

  /**
   * Runs `work` in a transaction (a savepoint when nested); statements through `tx` belong to it. A
   * statement on the handle itself waits until the transaction ends, so `work` must never await one.
   */
  abstract transaction<R>(work: (tx: Transaction) => Promise<R>): Promise<R>;
}

/** The operations of one transaction. */
export type Transaction = DatabaseOperations;
