import type { SqlValue } from './sql_value';

export type ValueKind = 'text' | 'integer' | 'real' | 'boolean' | 'dateTime';

/** The value a row field holds, by kind. */
export interface KindValue {
  text: string;
  integer: number;
  real: number;
  boolean: boolean;
  dateTime: Date;
}

/** The value stored in the file, by kind. */
export interface KindStored {
  text: string;
  integer: number;
  real: number;
  boolean: number;
  dateTime: number;
}

const sqlTypes: Readonly<Record<ValueKind, string>> = {
  text: 'TEXT',
  integer: 'INTEGER',
  real: 'REAL',
  boolean: 'INTEGER',
  dateTime: 'INTEGER',
};

/** One column as a table file declares it. */
export class Column<S extends string = string, K extends ValueKind = ValueKind, N extends boolean = boolean> {
  readonly sqlName: S;
  readonly kind: K;
  readonly isNullable: N;
  /** The SQL literal of the database default, if any. */
  readonly defaultLiteral: string | undefined;
  /** CHECK or REFERENCES text written after the type. */
  readonly constraint: string | undefined;
  /** The table whose local ids the column holds, with or without a REFERENCES clause. */
  readonly idsOf: string | undefined;

  constructor(
    sqlName: S,
    kind: K,
    isNullable: N,
    defaultLiteral?: string,
    constraint?: string,
    idsOf?: string,
  ) {
    this.sqlName = sqlName;
    this.kind = kind;
    this.isNullable = isNullable;
    this.defaultLiteral = defaultLiteral;
    this.constraint = constraint;
    this.idsOf = idsOf;
    Object.freeze(this);
  }

  get sqlType(): string {
    return sqlTypes[this.kind];
  }

  get requiredOnInsert(): boolean {
    return !this.isNullable && this.defaultLiteral === undefined;
  }

  nullable(): Column<S, K, true> {
    return new Column(this.sqlName, this.kind, true, this.defaultLiteral, this.constraint, this.idsOf);
  }

  withDefault(literal: string): Column<S, K, N> {
    return new Column(this.sqlName, this.kind, this.isNullable, literal, this.constraint, this.idsOf);
  }

  /** A foreign key: "REFERENCES table (id) ..."; the column holds that table's ids. */
  references(clause: string): Column<S, K, N> {
    const table = clause.match(/^REFERENCES (\w+) \(id\)/)?.[1];
    return new Column(this.sqlName, this.kind, this.isNullable, this.defaultLiteral, clause, table);
  }

  /** Holds ids of `table` without a foreign key: the stored definition says nothing of it. */
  holdsIdsOf(table: string): Column<S, K, N> {
    return new Column(this.sqlName, this.kind, this.isNullable, this.defaultLiteral, this.constraint, table);
  }

  /** The definition as CREATE TABLE and ADD COLUMN write it. */
  definition(): string {
    let text = `"${this.sqlName}" ${this.sqlType} ${this.isNullable ? 'NULL' : 'NOT NULL'}`;
    if (this.defaultLiteral !== undefined) text += ` DEFAULT ${this.defaultLiteral}`;
    if (this.constraint !== undefined) text += ` ${this.constraint}`;
    return text;
  }
}

export function text<S extends string>(sqlName: S): Column<S, 'text', false> {
  return new Column(sqlName, 'text', false);
}

export function integer<S extends string>(sqlName: S): Column<S, 'integer', false> {
  return new Column(sqlName, 'integer', false);
}

export function real<S extends string>(sqlName: S): Column<S, 'real', false> {
  return new Column(sqlName, 'real', false);
}

/** A truth value, stored 1 or 0 under its own CHECK. */
export function boolean<S extends string>(sqlName: S): Column<S, 'boolean', false> {
  return new Column(sqlName, 'boolean', false, undefined, `CHECK ("${sqlName}" IN (0, 1))`);
}

/** A date-time, stored as whole seconds since the epoch. */
export function dateTime<S extends string>(sqlName: S): Column<S, 'dateTime', false> {
  return new Column(sqlName, 'dateTime', false);
}

export type FieldValue<C> =
  C extends Column<string, infer K, infer N> ? (N extends true ? KindValue[K] | null : KindValue[K]) : never;

export type StoredValue<C> =
  C extends Column<string, infer K, infer N>
    ? N extends true
      ? KindStored[K] | null
      : KindStored[K]
    : never;

/** A field value as bound to a statement. */
export function toSql(kind: ValueKind, value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  switch (kind) {
    case 'boolean':
      return value ? 1 : 0;
    case 'dateTime':
      // Whole seconds, truncated toward zero: fractions of a second are lost.
      return Math.trunc((value as Date).getTime() / 1000);
    default:
      return value as SqlValue;
  }
}

export class RowReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RowReadError';
  }
}

// Keeps a leading byte-order mark, as every other text read keeps it.
const blobText = new TextDecoder('utf-8', { ignoreBOM: true });

/** A stored value as a field value; throws `RowReadError` on what the kind cannot hold. */
export function fromSql(kind: ValueKind, raw: unknown, label: string): unknown {
  if (raw === null || raw === undefined) return null;
  switch (kind) {
    case 'text':
      if (typeof raw === 'string') return raw;
      if (typeof raw === 'number' || typeof raw === 'bigint') return String(raw);
      if (raw instanceof Uint8Array) return blobText.decode(raw);
      break;
    case 'integer':
    case 'real':
      if (typeof raw === 'number') return raw;
      if (typeof raw === 'bigint') return Number(raw);
      break;
    case 'boolean':
      if (typeof raw === 'number' || typeof raw === 'bigint') return Number(raw) !== 0;
      break;
    case 'dateTime':
      if (typeof raw === 'number' || typeof raw === 'bigint') return new Date(Number(raw) * 1000);
      break;
  }
  throw new RowReadError(`Unexpected value in ${label}: ${String(raw)}`);
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** The default text form of a field value: dates as "yyyy-MM-dd HH:mm:ss.SSS" local, reals with a decimal. */
export function valueText(kind: ValueKind, value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Date) {
    return (
      `${pad(value.getFullYear(), 4)}-${pad(value.getMonth() + 1, 2)}-${pad(value.getDate(), 2)} ` +
      `${pad(value.getHours(), 2)}:${pad(value.getMinutes(), 2)}:${pad(value.getSeconds(), 2)}.` +
      pad(value.getMilliseconds(), 3)
    );
  }
  if (kind === 'real' && typeof value === 'number' && Number.isInteger(value)) return `${value}.0`;
  return String(value);
}

/** Field value equality: dates by instant, NaN equal to itself. */
export function fieldEquals(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return Object.is(a, b) || a === b;
}

/** A stable hash of a list of values. */
export function hashValues(values: readonly unknown[]): number {
  let hash = 17;
  for (const value of values) {
    const text = value instanceof Date ? `d${value.getTime()}` : `${typeof value}:${String(value)}`;
    for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
    hash = (Math.imul(hash, 31) + 7) | 0;
  }
  return hash;
}
