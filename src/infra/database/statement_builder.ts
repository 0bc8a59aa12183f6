import {
  type CompiledQuery,
  DummyDriver,
  type Expression,
  type ExpressionBuilder,
  Kysely,
  type OperationNode,
  type SqlBool,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  sql,
} from 'kysely';
import type { DatabaseSchema, TableName } from './schema';
import type { SqlValue } from './sql_value';
import type { AnyTable, PresentValues } from './table';
import type { TableUpdate, UpdateKind } from './table_updates';

/** A where clause over one table, written with Kysely's expression builder. */
export type Where<T extends AnyTable> = (
  eb: ExpressionBuilder<DatabaseSchema, T['sqlName'] & TableName>,
) => Expression<SqlBool>;

export interface Statement {
  readonly sql: string;
  readonly params: readonly SqlValue[];
  /** What the statement announces when it ran (inserts always; updates and deletes when rows changed). */
  readonly announces: TableUpdate | undefined;
}

/** A Kysely that only compiles. */
export const compiler = new Kysely<DatabaseSchema>({
  dialect: {
    createAdapter: () => new SqliteAdapter(),
    createDriver: () => new DummyDriver(),
    createIntrospector: (db) => new SqliteIntrospector(db),
    createQueryCompiler: () => new SqliteQueryCompiler(),
  },
});

export interface Template {
  readonly sql: string;
  /** For each parameter, the index of the present column whose value it takes; none when in order. */
  readonly order: readonly number[] | undefined;
}

/** Per table, the insert and upsert templates by mask of present columns. */
const templates = new Map<string, readonly [Map<number, Template>, Map<number, Template>]>();

function templatesOf(table: AnyTable, upsert: boolean): Map<number, Template> {
  let pair = templates.get(table.sqlName);
  if (pair === undefined) {
    pair = [new Map(), new Map()];
    templates.set(table.sqlName, pair);
  }
  return pair[upsert ? 1 : 0];
}

/** The insert of these present columns, when one was built already. */
export function cachedInsertTemplate(table: AnyTable, mask: number, upsert: boolean): Template | undefined {
  return templatesOf(table, upsert).get(mask);
}

// Kysely builds each shape of insert once; later rows of the same shape only bind their values.
export function insertTemplate(table: AnyTable, present: PresentValues, upsert: boolean): Template {
  const cache = templatesOf(table, upsert);
  let template = cache.get(present.mask);
  if (template !== undefined) return template;
  const name = table.sqlName as TableName;
  const entries = present.fields;
  let compiled: CompiledQuery;
  if (entries.length === 0) {
    compiled = compiler.insertInto(name).defaultValues().compile();
  } else {
    const values = Object.fromEntries(entries.map((entry, i) => [entry.column.sqlName, `\u0000${i}`]));
    const insert = compiler.insertInto(name).values(values as never);
    // The update part writes the same present values; naming them through "excluded" binds each once.
    const refused = Object.fromEntries(
      entries.map((entry) => [entry.column.sqlName, sql.ref(`excluded.${entry.column.sqlName}`)]),
    );
    compiled = upsert
      ? insert
          .onConflict((oc) => oc.column(table.keyColumn.sqlName as never).doUpdateSet(refused as never))
          .compile()
      : insert.compile();
  }
  const order = compiled.parameters.map((parameter) => Number(String(parameter).slice(1)));
  const identity = order.every((value, i) => value === i) && order.length === entries.length;
  template = { sql: compiled.sql, order: identity ? undefined : order };
  cache.set(present.mask, template);
  return template;
}

export function insertStatement(table: AnyTable, present: PresentValues, upsert: boolean): Statement {
  const template = insertTemplate(table, present, upsert);
  const values = present.values;
  return {
    sql: template.sql,
    params: template.order === undefined ? values : template.order.map((i) => values[i] as SqlValue),
    announces: announcement(table, 'insert'),
  };
}

function assignments(present: PresentValues): Record<string, SqlValue> {
  return Object.fromEntries(
    present.fields.map((entry, i) => [entry.column.sqlName, present.values[i] ?? null]),
  );
}

export function updateStatement<T extends AnyTable>(
  table: T,
  present: PresentValues,
  where: Where<T> | undefined,
): Statement {
  let query = compiler.updateTable(table.sqlName as TableName).set(assignments(present) as never);
  if (where !== undefined) query = query.where(where as never);
  const compiled = query.compile();
  return { sql: compiled.sql, params: compiled.parameters as SqlValue[], announces: updateOf(table) };
}

/** Sets the present columns and puts absent defaulted ones back to their default; the key is not set. */
export function replaceStatement(table: AnyTable, present: PresentValues): Statement {
  const key = table.keyColumn.sqlName;
  const keyEntry = present.fields.find((entry) => entry.column.sqlName === key);
  const set: Record<string, unknown> = {};
  for (const entry of table.fields) {
    if (entry.column.sqlName === key) continue;
    if (present.has(entry)) set[entry.column.sqlName] = present.get(entry);
    else if (entry.column.defaultLiteral !== undefined)
      set[entry.column.sqlName] = sql.raw(entry.column.defaultLiteral);
  }
  const keyValue = keyEntry === undefined ? null : (present.get(keyEntry) ?? null);
  const compiled =
    Object.keys(set).length === 0
      ? compiler
          .updateTable(table.sqlName as TableName)
          .set({ [key]: sql.ref(key) } as never)
          .where(key as never, '=', keyValue as never)
          .compile()
      : compiler
          .updateTable(table.sqlName as TableName)
          .set(set as never)
          .where(key as never, '=', keyValue as never)
          .compile();
  return { sql: compiled.sql, params: compiled.parameters as SqlValue[], announces: updateOf(table) };
}

export function deleteStatement<T extends AnyTable>(table: T, where: Where<T> | undefined): Statement {
  let query = compiler.deleteFrom(table.sqlName as TableName);
  if (where !== undefined) query = query.where(where as never);
  const compiled = query.compile();
  return {
    sql: compiled.sql,
    params: compiled.parameters as SqlValue[],
    announces: announcement(table, 'delete'),
  };
}

function updateOf(table: AnyTable): TableUpdate {
  return announcement(table, 'update');
}

const announcements = new Map<string, TableUpdate>();

/** One frozen announcement per table and kind, so that a batch tells them apart by identity. */
export function announcement(table: AnyTable, kind: UpdateKind): TableUpdate {
  const key = `${table.sqlName}/${kind}`;
  let found = announcements.get(key);
  if (found === undefined) {
    found = Object.freeze({ table: table.sqlName, kind });
    announcements.set(key, found);
  }
  return found;
}

/** Every table a query's operation tree names. */
export function tablesReadBy(node: OperationNode): string[] {
  const names = new Set<string>();
  const visit = (value: unknown) => {
    if (Array.isArray(value)) {
      for (const item of value) visit(item);
      return;
    }
    if (typeof value !== 'object' || value === null) return;
    const record = value as Record<string, unknown>;
    if (record.kind === 'TableNode') {
      const identifier = (record.table as { identifier?: { name?: unknown } } | undefined)?.identifier;
      if (typeof identifier?.name === 'string') names.add(identifier.name);
    }
    for (const child of Object.values(record)) visit(child);
  };
  visit(node);
  return [...names];
}
