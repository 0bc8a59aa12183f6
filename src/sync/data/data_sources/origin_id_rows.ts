import { sql } from 'kysely';
import { tables } from '../../../infra/database/schema';
import type { AnyTable, RowOf, TableInfo } from '../../../infra/database/table';
import { type LocalDatabase, slices } from './local_stamp';

export interface Reference {
  readonly table: string;
  readonly column: string;
}

/**
 * The columns of every table that hold local ids of `table`, foreign key or not (sale.seller_id has
 * none). The queue's entity_id is folded on its own.
 */
export function referencesTo(table: string): readonly Reference[] {
  const found: Reference[] = [];
  for (const schema of Object.values(tables)) {
    for (const { column } of schema.fields) {
      if (column.idsOf === table) found.push({ table: schema.sqlName, column: column.sqlName });
    }
  }
  return found;
}

const referencesByTable = new Map<string, readonly Reference[]>();

function cachedReferencesTo(table: string): readonly Reference[] {
  let references = referencesByTable.get(table);
  if (references === undefined) {
    references = referencesTo(table);
    referencesByTable.set(table, references);
  }
  return references;
}

function marks(count: number): string {
  return Array.from({ length: count }, () => '?').join(', ');
}

/**
 * Folds rows that stand for one record into `survivorId`: whatever points at the others (queue entries
 * included) points at the survivor, then the others are deleted.
 */
export async function foldRowsInto(
  db: LocalDatabase,
  table: string,
  survivorId: string,
  otherIds: readonly string[],
): Promise<void> {
  if (otherIds.length === 0) return;
  const list = marks(otherIds.length);
  for (const reference of cachedReferencesTo(table)) {
    await db.customStatement(
      `UPDATE ${reference.table} SET ${reference.column} = ? WHERE ${reference.column} IN (${list})`,
      [survivorId, ...otherIds],
    );
  }
  await db.customStatement(`UPDATE OR IGNORE sync_queue SET entity_id = ? WHERE entity_id IN (${list})`, [
    survivorId,
    ...otherIds,
  ]);
  await db.customStatement(`DELETE FROM sync_queue WHERE entity_id IN (${list})`, otherIds);
  await db.customStatement(`DELETE FROM ${table} WHERE id IN (${list})`, otherIds);
}

/**
 * The stored rows of these back-office ids, one per id. Rows that an older version stored twice under
 * one id are folded into the first stored, so the merge goes on with one row per id. The table has
 * `id` and `origin_id` columns.
 */
export async function rowsByOriginId<T extends AnyTable>(
  db: LocalDatabase,
  table: TableInfo<T>,
  originIds: Iterable<string>,
): Promise<Map<string, RowOf<T>>> {
  const found = new Map<string, RowOf<T>>();
  const duplicates = new Map<string, string[]>();
  for (const ids of slices([...new Set(originIds)])) {
    const rows = await db
      .select(table, (q) => q.where(sql.ref('origin_id'), 'in', ids).orderBy(sql`rowid`))
      .get();
    for (const row of rows) {
      const { id, originId } = row as unknown as { id: string; originId: string };
      if (!found.has(originId)) found.set(originId, row);
      else duplicates.set(originId, [...(duplicates.get(originId) ?? []), id]);
    }
  }
  for (const [originId, others] of duplicates) {
    const survivor = found.get(originId) as unknown as { id: string };
    await foldRowsInto(db, table.schema.sqlName, survivor.id, others);
  }
  return found;
}

/**
 * For each of `keys`, the `value` column of the rows of `table` whose `key` column holds it, in the
 * order read; a key no row holds has an empty list. Only the two columns are read, a slice of keys at
 * a time. The names are the callers' own.
 */
export async function valuesByKey(
  db: LocalDatabase,
  table: string,
  key: string,
  value: string,
  keys: readonly string[],
): Promise<Map<string, string[]>> {
  const found = new Map<string, string[]>();
  for (const each of keys) found.set(each, []);
  for (const ids of slices([...found.keys()])) {
    const rows = await db
      .customSelect(`SELECT ${key}, ${value} FROM ${table} WHERE ${key} IN (${marks(ids.length)})`, ids)
      .get();
    for (const row of rows) found.get(String(row[key]))?.push(String(row[value]));
  }
  return found;
}

/**
 * One model per back-office id, the later replacing the earlier: a list that names an id twice is
 * merged as if it named it once, with the later record.
 */
export function lastPerOriginId<M>(models: readonly M[], originIdOf: (model: M) => string): M[] {
  const byId = new Map<string, M>();
  for (const model of models) {
    const key = originIdOf(model);
    byId.delete(key);
    byId.set(key, model);
  }
  return byId.size === models.length ? [...models] : [...byId.values()];
}
