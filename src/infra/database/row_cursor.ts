import type { RawRows } from './raw_connection';
import type { SqlValue } from './sql_value';

const cursorKey = Symbol('cursor');

/**
 * One answer's rows read in place from its flat values: a row is where it starts in `values`, and a
 * name is found by its position, looked up once per answer. A name that two columns share is the
 * later one's, as in an object built column by column.
 */
export class RowCursor {
  readonly values: readonly SqlValue[];
  readonly width: number;
  /** Where the current row starts in `values`. */
  start = 0;
  readonly #columns: readonly string[];
  #index: Map<string, number> | undefined;
  /** Positions of a list of names, by the list: a table gives the same list for every read. */
  readonly #positions = new Map<readonly string[], Int32Array>();
  #view: Readonly<Record<string, unknown>> | undefined;

  constructor({ columns, values }: RawRows) {
    this.#columns = columns;
    this.values = values;
    this.width = columns.length;
  }

  /** How many rows the answer holds. */
  get length(): number {
    return this.width === 0 ? 0 : this.values.length / this.width;
  }

  /** The position of the column a name reads, or -1. */
  indexOf(name: string): number {
    if (this.#index === undefined) {
      const index = new Map<string, number>();
      this.#columns.forEach((column, i) => {
        index.set(column, i);
      });
      this.#index = index;
    }
    return this.#index.get(name) ?? -1;
  }

  /** The positions of `names`, -1 for a name no column has; made once per list and answer. */
  positionsOf(names: readonly string[]): Int32Array {
    let positions = this.#positions.get(names);
    if (positions === undefined) {
      positions = Int32Array.from(names, (name) => this.indexOf(name));
      this.#positions.set(names, positions);
    }
    return positions;
  }

  /** The current row's value of a name; undefined when no column has it. */
  get(name: string): SqlValue | undefined {
    const at = this.indexOf(name);
    return at < 0 ? undefined : this.values[this.start + at];
  }

  /**
   * The current row as a read-only object by column name. It is the same object for every row, so a
   * mapping reads from it and keeps it not.
   */
  get view(): Readonly<Record<string, unknown>> {
    this.#view ??= viewOf(this, this.#columns);
    return this.#view;
  }

  /** Calls `map` on every row in turn, with the row's view. */
  mapRows<R>(map: (raw: Readonly<Record<string, unknown>>) => R): R[] {
    const rows: R[] = new Array(this.length);
    if (rows.length === 0) return rows;
    const view = this.view;
    for (let i = 0; i < rows.length; i++) {
      this.start = i * this.width;
      rows[i] = map(view);
    }
    return rows;
  }
}

/** The cursor behind a row view, if `raw` is one. */
export function cursorBehind(raw: object): RowCursor | undefined {
  return (raw as { [cursorKey]?: RowCursor })[cursorKey];
}

// Own keys in the order an object built column by column has them.
function keysOf(columns: readonly string[]): (string | symbol)[] {
  const template: Record<string, null> = {};
  for (const column of columns) template[column] = null;
  return Reflect.ownKeys(template);
}

function viewOf(cursor: RowCursor, columns: readonly string[]): Readonly<Record<string, unknown>> {
  let keys: (string | symbol)[] | undefined;
  const isColumn = (key: string | symbol): key is string =>
    typeof key === 'string' && cursor.indexOf(key) >= 0;
  return new Proxy<Record<string, unknown>>(
    {},
    {
      get(target, key) {
        if (key === cursorKey) return cursor;
        return isColumn(key) ? cursor.get(key) : Reflect.get(target, key);
      },
      has: (target, key) => isColumn(key) || Reflect.has(target, key),
      ownKeys() {
        keys ??= keysOf(columns);
        return keys;
      },
      getOwnPropertyDescriptor: (target, key) =>
        isColumn(key)
          ? { value: cursor.get(key), writable: true, enumerable: true, configurable: true }
          : Reflect.getOwnPropertyDescriptor(target, key),
      set: () => false,
      defineProperty: () => false,
      deleteProperty: () => false,
    },
  );
}
