import type { Transaction } from './database_operations';

/** Indexes that a piece of bulk writing never reads, to be built once at its end. */
export interface DeferredIndexes {
  readonly names: readonly string[];
  /**
   * A table that must hold no row when the work starts, else the indexes stay: replacing or deleting
   * a row that others reference makes SQLite look for those others, by scanning when their index is
   * gone, once per row.
   */
  readonly whenEmpty?: string;
}

/**
 * Runs `work` with the named indexes dropped, then builds each again from the definition the file
 * holds: one sorted build instead of an update per inserted row, which for keys in random order
 * (UUIDs) costs far more. Meant inside a transaction: a failure that rolls it back puts the indexes
 * back with the rest, and one that the caller catches finds them built again.
 */
export async function withIndexesBuiltAfter<R>(
  tx: Transaction,
  deferred: DeferredIndexes,
  work: () => Promise<R>,
): Promise<R> {
  if (deferred.whenEmpty !== undefined && !(await isEmpty(tx, deferred.whenEmpty))) return work();
  const definitions = await indexDefinitions(tx, deferred.names);
  for (const { name } of definitions) await tx.customStatement(`DROP INDEX "${name}"`);
  let result: R;
  try {
    result = await work();
  } catch (failure) {
    // A scope that the failure doomed refuses this, and its rollback restores them anyway.
    await build(tx, definitions).catch(() => undefined);
    throw failure;
  }
  await build(tx, definitions);
  return result;
}

async function build(tx: Transaction, definitions: readonly IndexDefinition[]): Promise<void> {
  for (const { sql } of definitions) await tx.customStatement(sql);
}

async function isEmpty(tx: Transaction, table: string): Promise<boolean> {
  return (await tx.customSelect(`SELECT 1 FROM "${table}" LIMIT 1`).get()).length === 0;
}

interface IndexDefinition {
  readonly name: string;
  readonly sql: string;
}

/** The named indexes the file holds, with the statements that made them; absent names are skipped. */
async function indexDefinitions(tx: Transaction, names: readonly string[]): Promise<IndexDefinition[]> {
  if (names.length === 0) return [];
  const rows = await tx
    .customSelect(
      `SELECT name, sql FROM sqlite_master WHERE type = 'index' AND name IN (${names.map(() => '?').join(', ')})`,
      names,
    )
    .get();
  const definitions: IndexDefinition[] = [];
  for (const { name, sql } of rows) {
    // Indexes SQLite makes itself (a primary key's, a unique constraint's) have no statement.
    if (typeof name === 'string' && typeof sql === 'string') definitions.push({ name, sql });
  }
  return definitions;
}
