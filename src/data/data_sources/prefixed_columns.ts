import { sql } from 'kysely';

// Joined rows: each table's columns selected under its own prefix, so rows of several tables can be
// told apart in one result.

type Columns = readonly { readonly name: string }[];

const prefixedSelections = new WeakMap<Columns, Map<string, ReturnType<typeof prefixedSelection>>>();

/** An identifier quoted as Kysely's SQLite compiler quotes it. */
function quoted(identifier: string): string {
  return `"${identifier.replaceAll('"', '""')}"`;
}

/**
 * The whole list as one SQL fragment, written as Kysely would write each `"t"."c" as "t.c"`: a listing
 * compiles it as one piece instead of visiting every column of every joined table on every page. The
 * names are the schema's own. Kysely selects an aliased expression, so the fragment ends before the
 * last alias and takes it as its own.
 */
function prefixedSelection(columns: Columns, name: string) {
  const last = columns.at(-1);
  if (last === undefined) throw new Error(`No columns to select under "${name}"`);
  const terms = columns.map((c) => `${quoted(name)}.${quoted(c.name)} as ${quoted(`${name}.${c.name}`)}`);
  const head = [...terms.slice(0, -1), `${quoted(name)}.${quoted(last.name)}`].join(', ');
  return [sql.raw<unknown>(head).as<string>(`${name}.${last.name}`)] as const;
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
