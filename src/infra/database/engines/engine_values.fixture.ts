import type { RawConnection } from '../raw_connection';
import type { SqlValue } from '../sql_value';

/** A value bound to a column without a type, and what SQLite and JavaScript must see of it. */
export interface EngineValueCase {
  readonly name: string;
  readonly value: SqlValue;
  /** `typeof()` in SQL of the stored value. */
  readonly sqlType: 'integer' | 'real' | 'text' | 'blob' | 'null';
  /** `typeof` in JavaScript of the value read back. */
  readonly jsType: 'number' | 'bigint' | 'string' | 'object';
  /** The value read back, when it is not the one written. */
  readonly reads?: SqlValue;
}

/** What one engine gave back of a case, in a form that crosses a page boundary. */
export interface EngineValueOutcome {
  readonly name: string;
  readonly sqlType: string;
  readonly jsType: string;
  /** Whether the value read back equals the expected one, and the value found by `WHERE v IS ?`. */
  readonly readsAsExpected: boolean;
  readonly found: boolean;
  /** The stored bytes of a text, upper-case hex; empty for any other value. */
  readonly textHex: string;
  /** The value read back, as text, for a failure's message. */
  readonly shown?: string;
}

export const engineValueCases: readonly EngineValueCase[] = [
  { name: 'zero', value: 0, sqlType: 'integer', jsType: 'number' },
  { name: 'negative', value: -1, sqlType: 'integer', jsType: 'number' },
  { name: 'whole number written as a float', value: 2.0, sqlType: 'integer', jsType: 'number' },
  { name: 'beyond 32 bits', value: 2 ** 31, sqlType: 'integer', jsType: 'number' },
  { name: 'seconds of a date', value: 1_704_460_530, sqlType: 'integer', jsType: 'number' },
  { name: 'largest safe', value: Number.MAX_SAFE_INTEGER, sqlType: 'integer', jsType: 'number' },
  { name: 'smallest safe', value: Number.MIN_SAFE_INTEGER, sqlType: 'integer', jsType: 'number' },
  { name: 'safe bigint', value: 42n, sqlType: 'integer', jsType: 'number', reads: 42 },
  { name: 'beyond safe', value: 2n ** 53n + 1n, sqlType: 'integer', jsType: 'bigint' },
  { name: 'first unsafe', value: 2n ** 53n, sqlType: 'integer', jsType: 'bigint' },
  { name: 'below safe', value: -(2n ** 53n) - 1n, sqlType: 'integer', jsType: 'bigint' },
  { name: 'largest 64-bit', value: 2n ** 63n - 1n, sqlType: 'integer', jsType: 'bigint' },
  { name: 'smallest 64-bit', value: -(2n ** 63n), sqlType: 'integer', jsType: 'bigint' },
  { name: 'whole number beyond safe', value: 2 ** 60, sqlType: 'real', jsType: 'number' },
  { name: 'fraction', value: -0.1, sqlType: 'real', jsType: 'number' },
  { name: 'money', value: 19.9, sqlType: 'real', jsType: 'number' },
  { name: 'large float', value: 1e300, sqlType: 'real', jsType: 'number' },
  { name: 'empty text', value: '', sqlType: 'text', jsType: 'string' },
  { name: 'ASCII', value: 'Rua das Flores, 12', sqlType: 'text', jsType: 'string' },
  { name: 'digits', value: '007', sqlType: 'text', jsType: 'string' },
  { name: 'accents', value: 'Açúcar pilão', sqlType: 'text', jsType: 'string' },
  { name: 'outside the BMP', value: '€ 😀', sqlType: 'text', jsType: 'string' },
  { name: 'byte-order mark first', value: '\uFEFFabc', sqlType: 'text', jsType: 'string' },
  { name: 'two byte-order marks', value: '\uFEFF\uFEFFx', sqlType: 'text', jsType: 'string' },
  { name: 'byte-order mark alone', value: '\uFEFF', sqlType: 'text', jsType: 'string' },
  {
    name: 'byte-order mark before a long text',
    value: `\uFEFF${'c'.repeat(100)}`,
    sqlType: 'text',
    jsType: 'string',
  },
  { name: 'byte-order mark inside', value: 'a\uFEFFb', sqlType: 'text', jsType: 'string' },
  { name: 'ASCII at the copy limit', value: 'a'.repeat(256), sqlType: 'text', jsType: 'string' },
  { name: 'ASCII past the copy limit', value: 'a'.repeat(257), sqlType: 'text', jsType: 'string' },
  {
    name: 'accent last at the copy limit',
    value: `${'a'.repeat(255)}é`,
    sqlType: 'text',
    jsType: 'string',
  },
  { name: 'ASCII at the read limit', value: 'b'.repeat(64), sqlType: 'text', jsType: 'string' },
  {
    name: 'accent last at the read limit',
    value: `${'b'.repeat(62)}é`,
    sqlType: 'text',
    jsType: 'string',
  },
  {
    name: 'accent last past the read limit',
    value: `${'b'.repeat(63)}é`,
    sqlType: 'text',
    jsType: 'string',
  },
  { name: 'long', value: 'x'.repeat(300), sqlType: 'text', jsType: 'string' },
  { name: 'empty blob', value: new Uint8Array(0), sqlType: 'blob', jsType: 'object' },
  { name: 'blob', value: new Uint8Array([0, 1, 255]), sqlType: 'blob', jsType: 'object' },
  {
    name: 'blob with a byte-order mark',
    value: new Uint8Array([0xef, 0xbb, 0xbf, 0x61]),
    sqlType: 'blob',
    jsType: 'object',
  },
  { name: 'null', value: null, sqlType: 'null', jsType: 'object' },
];

function sameValue(a: SqlValue, b: SqlValue): boolean {
  if (a instanceof Uint8Array && b instanceof Uint8Array) {
    return a.length === b.length && a.every((byte, i) => byte === b[i]);
  }
  return a === b;
}

function utf8Hex(text: string): string {
  return Array.from(new TextEncoder().encode(text), (byte) => byte.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase();
}

/** Binds the case's value on a fresh table of `connection`, reads it back and says what came. */
export function readBack(
  connection: RawConnection,
  { name, value, reads }: EngineValueCase,
): EngineValueOutcome {
  connection.exec('DROP TABLE IF EXISTS engine_values; CREATE TABLE engine_values (v)');
  connection.run('INSERT INTO engine_values VALUES (?)', [value]);
  const [read, sqlType, hex] = connection.run('SELECT v, typeof(v), hex(v) FROM engine_values', []).values;
  const found = connection.run('SELECT count(*) FROM engine_values WHERE v IS ?', [value]).values[0];
  return {
    name,
    sqlType: String(sqlType),
    jsType: typeof read,
    readsAsExpected: sameValue(read ?? null, reads === undefined ? value : reads),
    found: found === 1,
    textHex: typeof value === 'string' ? String(hex) : '',
    shown: read instanceof Uint8Array ? `[${read.join(', ')}]` : String(read),
  };
}

/** The outcome every engine must give for the case. */
export function expectedOutcome({ name, value, sqlType, jsType }: EngineValueCase): EngineValueOutcome {
  return {
    name,
    sqlType,
    jsType,
    readsAsExpected: true,
    found: true,
    textHex: typeof value === 'string' ? utf8Hex(value) : '',
  };
}
