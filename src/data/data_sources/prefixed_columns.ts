import { sql } from 'kysely';

// Joined rows: each table's columns selected under its own prefix, so rows of several tables can be
// told apart in one result.

type Columns = readonly { readonly name: string }[];

const prefixedSelections = new WeakMap<Columns, Map<string, ReturnType<typeof prefixedSelection>>>();

function prefixedSelection(columns: Columns, name: string) {
  return columns.map((c) => sql.ref(`${name}.${c.name}`).as(`${name}.${c.name}`));
}

/**
 * A table's columns, each selected as "table.column" so that joined rows can be told apart; made once
 * per table and name, as a listing builds its joins again for every page.
 */
export function prefixedColumns(table: { readonly $columns: Columns }, name: string) {
  let byName = prefixedSelections.get(table.$columns);
  if (byName === undefined) {
    byName = new Map();
    prefixedSelections.set(table.$columns, byName);
  }
  let selection = byName.get(name);
  if (selection === undefined) {
    selection = prefixedSelection(table.$columns, name);
    byName.set(name, selection);
  }
  return selection;
}

/** Whether a left-joined table matched: its key column is not NULL. */
export function joined(raw: Readonly<Record<string, unknown>>, name: string): boolean {
  const key = raw[`${name}.id`];
  return key !== null && key !== undefined;
}
