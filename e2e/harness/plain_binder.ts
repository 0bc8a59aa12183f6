import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { WasmExports } from '../../src/infra/database/engines/wasm_binder';

// The benchmarks' floor binding on sqlite-wasm: statements bound, stepped and read with the C
// functions themselves, nothing of the app's layer in between.

/** The C functions the plain statements bind, step and read with. */
type PlainExports = Pick<
  WasmExports,
  | 'sqlite3_bind_null'
  | 'sqlite3_bind_int'
  | 'sqlite3_bind_double'
  | 'sqlite3_bind_int64'
  | 'sqlite3_bind_text'
  | 'sqlite3_step'
  | 'sqlite3_reset'
  | 'sqlite3_column_count'
  | 'sqlite3_column_type'
  | 'sqlite3_column_double'
  | 'sqlite3_column_text'
  | 'sqlite3_column_bytes'
>;

const rowCode = 100;
const doneCode = 101;
const textType = 3;
const nullType = 5;

/**
 * Plain C-API binding: each value through its `sqlite3_bind_*` function, texts encoded into one
 * scratch buffer that SQLite copies (the transient destructor). oo1's `bind(array)` costs far more
 * per value and would make a floor no engine has to stand on.
 */
export class PlainBinder {
  readonly #sqlite3: Sqlite3Static;
  readonly #exports: PlainExports;
  readonly #encoder = new TextEncoder();
  readonly #decoder = new TextDecoder();
  #scratch = 0;
  #size = 0;

  constructor(sqlite3: Sqlite3Static) {
    this.#sqlite3 = sqlite3;
    this.#exports = sqlite3.wasm.exports as unknown as PlainExports;
  }

  /** Binds the row's values to the statement, steps it once and resets it. */
  insert(statement: number, values: readonly unknown[]): void {
    this.#bindAll(statement, values);
    const rc = this.#exports.sqlite3_step(statement);
    this.#exports.sqlite3_reset(statement);
    if (rc !== doneCode) throw new Error(`step failed: ${rc}`);
  }

  /**
   * Binds the values, steps the statement to its end reading every column of every row (texts
   * decoded, numbers as doubles) and resets it; gives the number of rows.
   */
  rows(statement: number, values: readonly unknown[]): number {
    const exports = this.#exports;
    this.#bindAll(statement, values);
    const columns = exports.sqlite3_column_count(statement);
    let rows = 0;
    let rc = exports.sqlite3_step(statement);
    try {
      while (rc === rowCode) {
        rows++;
        for (let column = 0; column < columns; column++) {
          const type = exports.sqlite3_column_type(statement, column);
          if (type === textType) {
            const pointer = exports.sqlite3_column_text(statement, column);
            const bytes = exports.sqlite3_column_bytes(statement, column);
            this.#decoder.decode(this.#sqlite3.wasm.heap8u().subarray(pointer, pointer + bytes));
          } else if (type !== nullType) exports.sqlite3_column_double(statement, column);
        }
        rc = exports.sqlite3_step(statement);
      }
    } finally {
      exports.sqlite3_reset(statement);
    }
    if (rc !== doneCode) throw new Error(`step failed: ${rc}`);
    return rows;
  }

  #bindAll(statement: number, values: readonly unknown[]): void {
    const exports = this.#exports;
    for (let i = 0; i < values.length; i++) {
      const value = values[i];
      const index = i + 1;
      let rc: number;
      if (value === null || value === undefined) rc = exports.sqlite3_bind_null(statement, index);
      else if (typeof value === 'number') {
        rc =
          (value | 0) === value
            ? exports.sqlite3_bind_int(statement, index, value)
            : exports.sqlite3_bind_double(statement, index, value);
      } else if (typeof value === 'bigint') rc = exports.sqlite3_bind_int64(statement, index, value);
      else if (typeof value !== 'string') throw new Error(`no plain binding for ${typeof value}`);
      else {
        const text = value;
        const pointer = this.#reserve(text.length * 3 + 1);
        const heap = this.#sqlite3.wasm.heap8u();
        const { written } = this.#encoder.encodeInto(text, heap.subarray(pointer, pointer + this.#size));
        rc = exports.sqlite3_bind_text(statement, index, pointer, written, -1);
      }
      if (rc !== 0) throw new Error(`bind failed: ${rc}`);
    }
  }

  #reserve(bytes: number): number {
    if (bytes > this.#size) {
      if (this.#scratch !== 0) this.#sqlite3.wasm.dealloc(this.#scratch);
      this.#size = Math.max(bytes, 4096);
      this.#scratch = Number(this.#sqlite3.wasm.alloc(this.#size));
    }
    return this.#scratch;
  }
}
