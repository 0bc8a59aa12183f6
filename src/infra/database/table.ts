import {
  type Column,
  type FieldValue,
  fieldEquals,
  fromSql,
  hashValues,
  RowReadError,
  type StoredValue,
  toSql,
  type ValueKind,
  valueText,
} from './column';
import { InvalidDataException } from './invalid_data_exception';
import type { RawRows } from './raw_connection';
import { cursorBehind, RowCursor } from './row_cursor';
import type { SqlValue } from './sql_value';
import { Value } from './value';

export type Columns = Readonly<Record<string, Column>>;

/** The fields of a row, typed from the column list. */
export type RowValues<C extends Columns> = { readonly [F in keyof C]: FieldValue<C[F]> };

/** What a change set is built from: a field given (null included) is present, a missing one absent. */
export type CompanionInput<C extends Columns> = { readonly [F in keyof C]?: FieldValue<C[F]> };

/** A stored row keyed by SQL column names, as the query builder sees it. */
export type StoredRow<C extends Columns> = {
  [F in keyof C as C[F]['sqlName']]: StoredValue<C[F]>;
};

export interface RowMethods<C extends Columns> {
  /** SQL column name to bound value, in column order; nullable columns holding null are left out. */
  toColumns(): Record<string, SqlValue>;
  toJson(): Record<string, unknown>;
  toString(): string;
  equals(other: unknown): boolean;
  hashCode(): number;
  copyWith(changes: CompanionInput<C>): Row<C>;
  /** A change set with every column present; with `nullToAbsent`, null fields become absent. */
  toCompanion(nullToAbsent: boolean): Companion<C>;
}

export type Row<C extends Columns> = RowValues<C> & RowMethods<C>;

export interface CompanionMethods<C extends Columns> {
  /** SQL column name to bound value, exactly the present columns in column order. */
  toColumns(): Record<string, SqlValue>;
  toString(): string;
  equals(other: unknown): boolean;
  hashCode(): number;
  copyWith(changes: CompanionInput<C>): Companion<C>;
}

export type Companion<C extends Columns> = {
  readonly [F in keyof C]: Value<FieldValue<C[F]>>;
} & { readonly rowid: Value<number> } & CompanionMethods<C>;

/** One column of a table with the camelCase field that holds it. */
export interface FieldColumn {
  readonly field: string;
  readonly column: Column;
  /** Position in column order. */
  readonly index: number;
}

export interface TableSpec<N extends string, C extends Columns> {
  readonly sqlName: N;
  /** The table declaration's name, such as "Carrier". */
  readonly definitionName: string;
  readonly dataName: string;
  /** Absent for a table nothing writes through change sets. */
  readonly companionName?: string;
  readonly primaryKey: keyof C & string;
  readonly columns: C;
}

// A change set keeps its values in one array and a bit per present column; its fields are getters.
const companionValues = Symbol('values');
const companionMask = Symbol('present');

interface CompanionStorage {
  [companionValues]: unknown[];
  [companionMask]: number;
}

/** The present columns of one change, in column order, with their bound values. */
export class PresentValues {
  readonly values: readonly SqlValue[];
  /** One bit per present column, by column position. */
  readonly mask: number;
  /** One bit per present column holding null. */
  readonly nullMask: number;
  readonly #columns: readonly FieldColumn[];
  #fields: readonly FieldColumn[] | undefined;

  /** `columns`: every column of the table, in column order; `values`: those of the mask's columns. */
  constructor(columns: readonly FieldColumn[], values: readonly SqlValue[], mask: number) {
    this.#columns = columns;
    this.values = values;
    this.mask = mask;
    let nullMask = 0;
    let next = 0;
    for (const entry of columns) {
      if ((mask & (1 << entry.index)) === 0) continue;
      if (values[next++] === null) nullMask |= 1 << entry.index;
    }
    this.nullMask = nullMask;
  }

  /** The present columns, in column order. */
  get fields(): readonly FieldColumn[] {
    this.#fields ??= this.#columns.filter((entry) => this.has(entry));
    return this.#fields;
  }

  get size(): number {
    return this.values.length;
  }

  has(entry: FieldColumn): boolean {
    return (this.mask & (1 << entry.index)) !== 0;
  }

  get(entry: FieldColumn): SqlValue | undefined {
    const i = this.fields.indexOf(entry);
    return i < 0 ? undefined : this.values[i];
  }
}

/** A table schema seen without its column types. */
export interface AnyTable {
  readonly sqlName: string;
  readonly definitionName: string;
  readonly dataName: string;
  readonly companionName: string | undefined;
  readonly primaryKey: string;
  readonly fields: readonly FieldColumn[];
  readonly keyColumn: Column;
  readonly requiredMask: number;
  readonly nonNullableMask: number;
  createTableStatement(): string;
  readRow(raw: Readonly<Record<string, unknown>>, tablePrefix?: string): object;
  readRows(rows: RawRows, tablePrefix?: string): object[];
  presentValues(change: object): PresentValues;
  appendPresent(change: object, out: SqlValue[], isInserting: boolean): number;
  isRow(value: unknown): boolean;
  isCompanion(value: unknown): boolean;
  data(values: never): object;
  companion(input: never): object;
}

/** What one table file declares, and the behaviour every table shares. */
export class TableSchema<N extends string = string, C extends Columns = Columns> implements AnyTable {
  readonly sqlName: N;
  readonly definitionName: string;
  readonly dataName: string;
  readonly companionName: string | undefined;
  readonly primaryKey: keyof C & string;
  readonly columns: C;
  readonly fields: readonly FieldColumn[];
  /** Bits of the columns required on insert, and of the non-nullable ones. */
  readonly requiredMask: number;
  readonly nonNullableMask: number;
  readonly #fieldByName: ReadonlyMap<string, FieldColumn>;
  /** "table.column" of each column, for the messages of a failed read. */
  readonly #labels: readonly string[];
  /** The result's column names under each table prefix a read used, made once per prefix. */
  readonly #keys = new Map<string | undefined, readonly string[]>();
  /** Each field's name and kind, by column position, for reading rows in place. */
  readonly #read: { readonly names: readonly string[]; readonly kinds: readonly ValueKind[] };
  readonly #rowPrototype: object;
  readonly #companionPrototype: object;
  readonly #rowClass: { prototype: object };
  readonly #companionClass: { prototype: object };

  constructor(spec: TableSpec<N, C>) {
    this.sqlName = spec.sqlName;
    this.definitionName = spec.definitionName;
    this.dataName = spec.dataName;
    this.companionName = spec.companionName;
    this.primaryKey = spec.primaryKey;
    this.columns = spec.columns;
    if (Object.keys(spec.columns).length > 31) throw new Error('A table has at most 31 columns');
    this.fields = Object.freeze(
      Object.entries(spec.columns).map(([field, column], index) => Object.freeze({ field, column, index })),
    );
    this.requiredMask = this.fields.reduce((m, f) => (f.column.requiredOnInsert ? m | (1 << f.index) : m), 0);
    this.nonNullableMask = this.fields.reduce((m, f) => (f.column.isNullable ? m : m | (1 << f.index)), 0);
    this.#fieldByName = new Map(this.fields.map((f) => [f.field, f]));
    this.#labels = this.fields.map(({ column }) => `${this.sqlName}.${column.sqlName}`);
    this.#read = {
      names: this.fields.map(({ field }) => field),
      kinds: this.fields.map(({ column }) => column.kind),
    };
    this.#rowPrototype = rowPrototype(this);
    this.#companionPrototype = companionPrototype(this);
    // Plain constructors give every row and change set of a table one shape, which keeps bulk writes fast.
    this.#rowClass = function Row() {};
    this.#rowClass.prototype = this.#rowPrototype;
    this.#companionClass = function Companion() {};
    this.#companionClass.prototype = this.#companionPrototype;
    Object.freeze(this);
  }

  get keyColumn(): Column {
    return this.columns[this.primaryKey] as Column;
  }

  /** The statement that creates the table. */
  createTableStatement(): string {
    const definitions = this.fields.map(({ column }) => column.definition()).join(', ');
    return `CREATE TABLE IF NOT EXISTS "${this.sqlName}" (${definitions}, PRIMARY KEY ("${this.keyColumn.sqlName}"));`;
  }

  /** A row from its field values. */
  data(values: RowValues<C>): Row<C> {
    const row = new (this.#rowClass as unknown as new () => Record<string, unknown>)();
    const source = values as Record<string, unknown>;
    for (const { field } of this.fields) row[field] = source[field] ?? null;
    return Object.freeze(row) as Row<C>;
  }

  /** A change set: the fields given are present (null included), the others absent. */
  companion(input: CompanionInput<C>): Companion<C> {
    const change = new (this.#companionClass as unknown as new () => CompanionStorage)();
    const source = input as Record<string, unknown>;
    const values: unknown[] = new Array(this.fields.length);
    let mask = 0;
    for (const field in source) {
      const entry = this.#fieldByName.get(field);
      if (entry === undefined || !Object.hasOwn(source, field)) continue;
      values[entry.index] = source[field] ?? null;
      mask |= 1 << entry.index;
    }
    change[companionValues] = values;
    change[companionMask] = mask;
    return Object.freeze(change) as unknown as Companion<C>;
  }

  isRow(value: unknown): value is Row<C> {
    return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === this.#rowPrototype;
  }

  isCompanion(value: unknown): value is Companion<C> {
    return (
      typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === this.#companionPrototype
    );
  }

  /** A result row as a row object; a NULL in a non-nullable column fails the read. */
  readRow(raw: Readonly<Record<string, unknown>>, tablePrefix?: string): Row<C> {
    const keys = this.#keysOf(tablePrefix);
    const cursor = cursorBehind(raw);
    if (cursor !== undefined) return this.#readAt(cursor.values, cursor.start, cursor.positionsOf(keys));
    // Built in place, as `data` builds a row: a read of thousands of rows makes one object each.
    const row = new (this.#rowClass as unknown as new () => Record<string, unknown>)();
    for (const { field, column, index } of this.fields) {
      row[field] = this.#field(column, index, raw[keys[index] as string]);
    }
    return Object.freeze(row) as Row<C>;
  }

  /** Every row of an answer, its columns found by name once for the whole answer. */
  readRows(rows: RawRows, tablePrefix?: string): Row<C>[] {
    const cursor = new RowCursor(rows);
    const read: Row<C>[] = new Array(cursor.length);
    if (read.length === 0) return read;
    const positions = cursor.positionsOf(this.#keysOf(tablePrefix));
    for (let i = 0; i < read.length; i++) read[i] = this.#readAt(rows.values, i * cursor.width, positions);
    return read;
  }

  // The row whose values start at `start`, each field at its column's position (-1: not selected).
  #readAt(values: readonly SqlValue[], start: number, positions: Int32Array): Row<C> {
    const row = new (this.#rowClass as unknown as new () => Record<string, unknown>)();
    const { names, kinds } = this.#read;
    for (let i = 0; i < names.length; i++) {
      const at = positions[i] as number;
      const raw = at < 0 ? undefined : values[start + at];
      const kind = kinds[i] as ValueKind;
      // Text and numbers as stored are most of a read; every other value takes the checked way.
      if (
        typeof raw === 'string'
          ? kind === 'text'
          : typeof raw === 'number' && (kind === 'real' || kind === 'integer')
      ) {
        row[names[i] as string] = raw;
      } else {
        const { column } = this.fields[i] as FieldColumn;
        row[names[i] as string] = this.#field(column, i, raw);
      }
    }
    return Object.freeze(row) as Row<C>;
  }

  #field(column: Column, index: number, raw: unknown): unknown {
    const label = this.#labels[index] as string;
    const value = fromSql(column.kind, raw, label);
    if (value === null && !column.isNullable) {
      throw new RowReadError(`Null value read from the non-nullable column ${label}`);
    }
    return value;
  }

  // A name made anew for every column of every row is hashed at each lookup; these are made once.
  #keysOf(tablePrefix: string | undefined): readonly string[] {
    let keys = this.#keys.get(tablePrefix);
    if (keys === undefined) {
      keys = this.fields.map(({ column }) =>
        tablePrefix === undefined ? column.sqlName : `${tablePrefix}.${column.sqlName}`,
      );
      this.#keys.set(tablePrefix, keys);
    }
    return keys;
  }

  /** Bound values of the present columns of a change set or row, in column order. */
  presentValues(change: object): PresentValues {
    const values: SqlValue[] = [];
    const found = this.#append(change, values);
    return new PresentValues(this.fields, values, found < 0 ? ~found : found);
  }

  /**
   * Appends the bound values of a change's present columns to `out`, in column order, and gives their
   * mask, without building a `PresentValues`: the bulk insert path. Gives -1 and leaves `out` as it
   * was when the change would fail `validatePresent`; the caller then asks `presentValues` why.
   */
  appendPresent(change: object, out: SqlValue[], isInserting: boolean): number {
    const start = out.length;
    const found = this.#append(change, out);
    if (found >= 0 && (!isInserting || (found & this.requiredMask) === this.requiredMask)) return found;
    out.length = start;
    return -1;
  }

  // The mask of the present columns, or its complement (negative) when a non-nullable one holds null.
  #append(change: object, out: SqlValue[]): number {
    let mask = 0;
    let nullInNonNullable = false;
    if (this.isRow(change)) {
      for (const entry of this.fields) {
        const held = (change as Record<string, unknown>)[entry.field];
        if (held === null && entry.column.isNullable) continue;
        const value = toSql(entry.column.kind, held);
        out.push(value);
        mask |= 1 << entry.index;
        if (value === null && !entry.column.isNullable) nullInNonNullable = true;
      }
    } else {
      const { [companionValues]: values, [companionMask]: present } = change as CompanionStorage;
      for (const entry of this.fields) {
        if ((present & (1 << entry.index)) === 0) continue;
        const value = toSql(entry.column.kind, values[entry.index]);
        out.push(value);
        mask |= 1 << entry.index;
        if (value === null && !entry.column.isNullable) nullInNonNullable = true;
      }
    }
    return nullInNonNullable ? ~mask : mask;
  }
}

export type ColumnsOf<T> = T extends TableSchema<string, infer C> ? C : never;
export type RowOf<T> = Row<ColumnsOf<T>>;
export type CompanionOf<T> = Companion<ColumnsOf<T>>;

function rowPrototype(schema: AnyTable): object {
  const fieldsOf = (row: object) => schema.fields.map(({ field }) => (row as Record<string, unknown>)[field]);
  return {
    toColumns(this: object): Record<string, SqlValue> {
      const columns: Record<string, SqlValue> = {};
      for (const { field, column } of schema.fields) {
        const value = (this as Record<string, unknown>)[field];
        if (value === null && column.isNullable) continue;
        columns[column.sqlName] = toSql(column.kind, value);
      }
      return columns;
    },
    toJson(this: object): Record<string, unknown> {
      const json: Record<string, unknown> = {};
      for (const { field } of schema.fields) {
        const value = (this as Record<string, unknown>)[field];
        json[field] = value instanceof Date ? value.getTime() : value;
      }
      return json;
    },
    toString(this: object): string {
      const pairs = schema.fields.map(
        ({ field, column }) =>
          `${field}: ${valueText(column.kind, (this as Record<string, unknown>)[field])}`,
      );
      return `${schema.dataName}(${pairs.join(', ')})`;
    },
    equals(this: object, other: unknown): boolean {
      if (this === other) return true;
      if (typeof other !== 'object' || other === null) return false;
      if (Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) return false;
      const mine = fieldsOf(this);
      const theirs = fieldsOf(other);
      return mine.every((value, i) => fieldEquals(value, theirs[i]));
    },
    hashCode(this: object): number {
      return hashValues(fieldsOf(this));
    },
    copyWith(this: object, changes: Record<string, unknown>) {
      return schema.data({ ...(this as Record<string, unknown>), ...changes } as never);
    },
    toCompanion(this: object, nullToAbsent: boolean) {
      const input: Record<string, unknown> = {};
      for (const { field } of schema.fields) {
        const value = (this as Record<string, unknown>)[field];
        if (value === null && nullToAbsent) continue;
        input[field] = value;
      }
      return schema.companion(input as never);
    },
  };
}

function companionPrototype(schema: AnyTable): object {
  const name = schema.companionName ?? `${schema.definitionName}Companion`;
  const columnsOf = (change: object): Record<string, SqlValue> => {
    const columns: Record<string, SqlValue> = {};
    for (const { field, column } of schema.fields) {
      const held = (change as Record<string, unknown>)[field];
      if (held instanceof Value && held.present) columns[column.sqlName] = toSql(column.kind, held.value);
    }
    return columns;
  };
  const prototype = {
    toColumns(this: object) {
      return columnsOf(this);
    },
    toString(this: object): string {
      let text = `${name}(`;
      for (const { field, column } of schema.fields) {
        const held = (this as Record<string, unknown>)[field] as Value<unknown>;
        text += `${field}: ${valueOfText(column.kind, held)}, `;
      }
      const rowid = (this as Record<string, unknown>).rowid as Value<unknown>;
      return `${text}rowid: ${valueOfText('integer', rowid)})`;
    },
    equals(this: object, other: unknown): boolean {
      if (this === other) return true;
      if (typeof other !== 'object' || other === null) return false;
      if (Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) return false;
      const mine = Object.entries(columnsOf(this));
      const theirs = columnsOf(other);
      return (
        mine.length === Object.keys(theirs).length &&
        mine.every(([k, v]) => Object.hasOwn(theirs, k) && fieldEquals(v, theirs[k]))
      );
    },
    hashCode(this: object): number {
      return hashValues(Object.entries(columnsOf(this)).flat());
    },
    copyWith(this: object, changes: Record<string, unknown>) {
      const input: Record<string, unknown> = {};
      for (const { field } of schema.fields) {
        const held = (this as Record<string, unknown>)[field] as Value<unknown>;
        if (held.present) input[field] = held.value;
      }
      return schema.companion({ ...input, ...changes } as never);
    },
  };
  for (const { field, index } of schema.fields) {
    Object.defineProperty(prototype, field, {
      enumerable: true,
      get(this: CompanionStorage) {
        return this[companionMask] & (1 << index) ? Value.of(this[companionValues][index]) : Value.absent();
      },
    });
  }
  Object.defineProperty(prototype, 'rowid', { enumerable: true, get: () => Value.absent() });
  return prototype;
}

function valueOfText(kind: ValueKind, held: Value<unknown>): string {
  return held.present ? `Value(${valueText(kind, held.value)})` : 'Value.absent()';
}

/** A column as the table description exposes it, bound to the table's name or alias. */
export interface GeneratedColumn {
  readonly name: string;
  readonly tableName: string;
  readonly field: string;
  readonly kind: ValueKind;
  readonly sqlType: string;
  readonly isNullable: boolean;
  readonly defaultLiteral: string | undefined;
  readonly constraint: string | undefined;
  readonly requiredOnInsert: boolean;
}

export interface VerificationFailure {
  readonly field: string;
  readonly message: string;
}

export const notNullableMessage =
  "This column is not nullable and doesn't have a default value. Null fields thus can't be inserted.";
export const requiredMessage = "This value was required, but isn't present";

/** The ordered failures of one integrity check. */
export class VerificationContext {
  static readonly valid = new VerificationContext([]);
  readonly failures: readonly VerificationFailure[];

  constructor(failures: readonly VerificationFailure[]) {
    this.failures = Object.freeze([...failures]);
  }

  get isValid(): boolean {
    return this.failures.length === 0;
  }

  /** Fails with the report's text, naming the change by its text form. */
  throwIfInvalid(change: { toString(): string }): void {
    if (this.isValid) return;
    let message = `Sorry, ${change.toString()} cannot be used for that because: \n`;
    for (const { field, message: reason } of this.failures) message += `• ${field}: ${reason}\n`;
    throw new InvalidDataException(message);
  }
}

/** A table description: the table's columns bound to one handle, under its name or an alias. */
export class TableInfo<T extends AnyTable = AnyTable> {
  readonly schema: T;
  readonly attachedDatabase: unknown;
  readonly alias: string | undefined;
  readonly $columns: readonly GeneratedColumn[];
  readonly $primaryKey: ReadonlySet<GeneratedColumn>;

  constructor(schema: T, attachedDatabase: unknown, alias?: string) {
    this.schema = schema;
    this.attachedDatabase = attachedDatabase;
    this.alias = alias;
    const tableName = alias ?? schema.sqlName;
    this.$columns = Object.freeze(
      schema.fields.map(({ field, column }) =>
        Object.freeze({
          name: column.sqlName,
          tableName,
          field,
          kind: column.kind,
          sqlType: column.sqlType,
          isNullable: column.isNullable,
          defaultLiteral: column.defaultLiteral,
          constraint: column.constraint,
          requiredOnInsert: column.requiredOnInsert,
        }),
      ),
    );
    const key = this.$columns.find((c) => c.field === schema.primaryKey);
    this.$primaryKey = new Set(key === undefined ? [] : [key]);
    Object.freeze(this);
  }

  get aliasedName(): string {
    return this.alias ?? this.schema.sqlName;
  }

  get entityName(): string {
    return this.schema.sqlName;
  }

  get actualTableName(): string {
    return this.schema.sqlName;
  }

  validateIntegrity(change: RowOf<T> | CompanionOf<T>, isInserting: boolean): VerificationContext {
    return this.validatePresent(this.schema.presentValues(change), isInserting);
  }

  /** The same check over values already taken from a change. */
  validatePresent(present: PresentValues, isInserting: boolean): VerificationContext {
    const { requiredMask, nonNullableMask } = this.schema;
    const complete = !isInserting || (present.mask & requiredMask) === requiredMask;
    if (complete && (present.nullMask & nonNullableMask) === 0) return VerificationContext.valid;
    const failures: VerificationFailure[] = [];
    let next = 0;
    for (const entry of this.schema.fields) {
      const column = this.$columns[entry.index] as GeneratedColumn;
      if (present.has(entry)) {
        if (present.values[next++] === null && !column.isNullable) {
          failures.push({ field: column.field, message: notNullableMessage });
        }
      } else if (isInserting && column.requiredOnInsert) {
        failures.push({ field: column.field, message: requiredMessage });
      }
    }
    return failures.length === 0 ? VerificationContext.valid : new VerificationContext(failures);
  }

  map(raw: Readonly<Record<string, unknown>>, tablePrefix?: string): RowOf<T> {
    return this.schema.readRow(raw, tablePrefix) as RowOf<T>;
  }

  /** Every row of an answer holding this table's columns. */
  mapAll(rows: RawRows, tablePrefix?: string): RowOf<T>[] {
    return this.schema.readRows(rows, tablePrefix) as RowOf<T>[];
  }

  createAlias(alias: string): TableInfo<T> {
    return new TableInfo(this.schema, this.attachedDatabase, alias);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TableInfo &&
      other.schema.sqlName === this.schema.sqlName &&
      other.aliasedName === this.aliasedName
    );
  }

  hashCode(): number {
    return hashValues([this.aliasedName, this.schema.sqlName]);
  }
}
