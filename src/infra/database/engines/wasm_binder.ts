import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from '../sql_value';

interface Exports {
  sqlite3_bind_null(statement: number, index: number): number;
  sqlite3_bind_int(statement: number, index: number, value: number): number;
  sqlite3_bind_int64(statement: number, index: number, value: bigint): number;
  sqlite3_bind_double(statement: number, index: number, value: number): number;
  sqlite3_bind_text(
    statement: number,
    index: number,
    text: number,
    bytes: number,
    destructor: number,
  ): number;
  sqlite3_bind_blob(
    statement: number,
    index: number,
    blob: number,
    bytes: number,
    destructor: number,
  ): number;
  sqlite3_step(statement: number): number;
  sqlite3_reset(statement: number): number;
  sqlite3_changes(db: number): number;
}

const rowCode = 100;
const doneCode = 101;
// SQLite copies a value bound with this destructor at once, so one scratch buffer serves every value.
const transient = -1;

/** A failure of a write run through the fast path, shaped as sqlite-wasm's own. */
export class WasmStepError extends Error {
  readonly resultCode: number;
  readonly code: string;

  constructor(message: string, resultCode: number, code: string) {
    super(`${code}: ${message}`);
    this.name = 'SQLite3Error';
    this.resultCode = resultCode;
    this.code = code;
  }
}

/**
 * Binds and steps writes with the raw WASM exports: the oo1 binding copies every text through its own
 * allocation and costs several times more per value, which dominates bulk writes of a catalogue.
 */
export class WasmBinder {
  readonly #sqlite3: Sqlite3Static;
  readonly #exports: Exports;
  readonly #encoder = new TextEncoder();
  readonly #bigInts: boolean;
  #scratch = 0;
  #scratchSize = 0;

  constructor(sqlite3: Sqlite3Static) {
    this.#sqlite3 = sqlite3;
    this.#exports = sqlite3.wasm.exports as Exports;
    this.#bigInts = (sqlite3.wasm as { bigIntEnabled?: boolean }).bigIntEnabled === true;
  }

  /** Binds the values, runs the statement to its end and resets it; gives the rows changed. */
  run(db: number, statement: number, params: readonly SqlValue[]): number {
    const exports = this.#exports;
    try {
      for (let i = 0; i < params.length; i++)
        this.#check(db, this.#bind(statement, i + 1, params[i] ?? null));
      let rc = exports.sqlite3_step(statement);
      while (rc === rowCode) rc = exports.sqlite3_step(statement);
      if (rc !== doneCode) this.#fail(db, rc);
      return exports.sqlite3_changes(db);
    } finally {
      exports.sqlite3_reset(statement);
    }
  }

  #bind(statement: number, index: number, value: SqlValue): number {
    const exports = this.#exports;
    if (value === null || value === undefined) return exports.sqlite3_bind_null(statement, index);
    if (typeof value === 'number') {
      if ((value | 0) === value) return exports.sqlite3_bind_int(statement, index, value);
      if (Number.isSafeInteger(value) && this.#bigInts) {
        return exports.sqlite3_bind_int64(statement, index, BigInt(value));
      }
      return exports.sqlite3_bind_double(statement, index, value);
    }
    if (typeof value === 'bigint') return exports.sqlite3_bind_int64(statement, index, value);
    if (typeof value === 'string') {
      const pointer = this.#reserve(value.length * 3 + 1);
      const { written } = this.#encoder.encodeInto(
        value,
        this.#sqlite3.wasm.heap8u().subarray(pointer, pointer + this.#scratchSize),
      );
      return exports.sqlite3_bind_text(statement, index, pointer, written, transient);
    }
    const pointer = this.#reserve(value.byteLength + 1);
    this.#sqlite3.wasm.heap8u().set(value, pointer);
    return exports.sqlite3_bind_blob(statement, index, pointer, value.byteLength, transient);
  }

  #reserve(bytes: number): number {
    if (bytes > this.#scratchSize) {
      if (this.#scratch !== 0) this.#sqlite3.wasm.dealloc(this.#scratch as never);
      this.#scratchSize = Math.max(bytes, 4096);
      this.#scratch = Number(this.#sqlite3.wasm.alloc(this.#scratchSize));
    }
    return this.#scratch;
  }

  #check(db: number, rc: number): void {
    if (rc !== 0) this.#fail(db, rc);
  }

  #fail(db: number, rc: number): never {
    const { capi } = this.#sqlite3;
    const extended = Number(capi.sqlite3_extended_errcode(db as never)) || rc;
    throw new WasmStepError(capi.sqlite3_errmsg(db as never), extended, capi.sqlite3_js_rc_str(extended));
  }
}
