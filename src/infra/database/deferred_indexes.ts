import type { DatabaseOperations, Transaction } from './database_operations';

/**
 * Runs `work` in one transaction of `db` with the named indexes dropped, then builds each again from
 * the definition the file holds: one sorted build at the end instead of an update per inserted row,
 * which for keys in random order (UUIDs) costs far more. A failure rolls the drops back with the rest.
 * `work` must not rely on these indexes: its reads still answer, by scanning.
 */
export async function withIndexesBuiltAfter<R>(
  db: DatabaseOperations,
  names: readonly string[],
  work: (tx: Transaction) => Promise<R>,
): Promise<R> {
  return db.transaction(async (tx) => {
    const definitions = await indexDefinitions(tx, names);
    for (const { name } of definitions) await tx.customStatement(`DROP INDEX "${name}"`);
    const result = await work(tx);
    for (const { sql } of definitions) await tx.customStatement(sql);
    return result;
  });
}

/** The named indexes the file holds, with the statements that made them; absent names are skipped. */
async function indexDefinitions(
  db: Transaction,
  names: readonly string[],
): Promise<{ name: string; sql: string }[]> {
  if (names.length === 0) return [];
  const rows = await db
    .customSelect(
      `SELECT name, sql FROM sqlite_master WHERE type = 'index' AND name IN (${names.map(() => '?').join(', ')})`,
      names,
    )
    .get();
  const definitions: { name: string; sql: string }[] = [];
  for (const { name, sql } of rows) {
    // Indexes SQLite makes itself (a primary key's, a unique constraint's) have no statement.
    if (typeof name === 'string' && typeof sql === 'string') definitions.push({ name, sql });
  }
  return definitions;
}
