import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from '../sql_value';

/** The C functions of sqlite-wasm that statements are bound, stepped and read with. */
export interface WasmExports {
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
  sqlite3_column_count(statement: number): number;
  sqlite3_column_type(statement: number, column: number): number;
  sqlite3_column_double(statement: number, column: number): number;
  sqlite3_column_int64(statement: number, column: number): bigint;
  sqlite3_column_text(statement: number, column: number): number;
  sqlite3_column_blob(statement: number, column: number): number;
  sqlite3_column_bytes(statement: number, column: number): number;
  sqlite3_reset(statement: number): number;
  sqlite3_changes(db: number): number;
}

const integerType = 1;
const floatType = 2;
const textType = 3;
const blobType = 4;
const rowCode = 100;
const doneCode = 101;
// SQLite copies a value bound with this destructor at once, so one scratch buffer serves every value.
const transient = -1;
// Texts up to these lengths are copied unit by unit while they are ASCII: a TextEncoder or TextDecoder
// call costs several times more than the copy for the short texts of a catalogue.
const asciiCopyMax = 256;
const asciiReadMax = 64;

/** Whether the heap is shared memory, which TextDecoder does not read. */
function isShared(buffer: ArrayBufferLike): boolean {
  return Object.prototype.toString.call(buffer) === '[object SharedArrayBuffer]';
}

/** A failure of a statement run through the fast path, shaped as sqlite-wasm's own. */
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
 * Binds, steps and reads with the raw WASM exports: the oo1 binding copies every text through its own
 * allocation and its column reads go through generic wrappers, each several times the cost of the
 * value itself, which dominates the bulk writes and reads of a catalogue.
 */
export class WasmBinder {
  readonly #sqlite3: Sqlite3Static;
  readonly #exports: WasmExports;
  readonly #encoder = new TextEncoder();
  // A decoder drops a leading byte-order mark unless told not to; a stored text keeps every character.
  readonly #decoder = new TextDecoder('utf-8', { ignoreBOM: true });
  readonly #units: number[] = [];
  readonly #bigInts: boolean;
  #scratch = 0;
  #scratchSize = 0;

  constructor(sqlite3: Sqlite3Static) {
    this.#sqlite3 = sqlite3;
    this.#exports = sqlite3.wasm.exports as WasmExports;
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

  /**
   * Binds the values and steps the statement to its end, resetting it; gives every row's values in one
   * flat list. Integers come as numbers, or as bigints beyond the safe range; blobs as copies.
   */
  rows(db: number, statement: number, params: readonly SqlValue[]): SqlValue[] {
    const exports = this.#exports;
    const values: SqlValue[] = [];
    try {
      for (let i = 0; i < params.length; i++)
        this.#check(db, this.#bind(statement, i + 1, params[i] ?? null));
      let rc = exports.sqlite3_step(statement);
      // Counted after the first step, which prepares the statement again if the schema changed.
      const columns = exports.sqlite3_column_count(statement);
      while (rc === rowCode) {
        for (let column = 0; column < columns; column++) values.push(this.#column(statement, column));
        rc = exports.sqlite3_step(statement);
      }
      if (rc !== doneCode) this.#fail(db, rc);
      return values;
    } finally {
      exports.sqlite3_reset(statement);
    }
  }

  #column(statement: number, column: number): SqlValue {
    const exports = this.#exports;
    switch (exports.sqlite3_column_type(statement, column)) {
      case integerType: {
        const value = exports.sqlite3_column_double(statement, column);
        if (Number.isSafeInteger(value) || !this.#bigInts) return value;
        return exports.sqlite3_column_int64(statement, column);
      }
      case floatType:
        return exports.sqlite3_column_double(statement, column);
      case textType: {
        // The text first, then its length, as SQLite asks: the text call may convert it.
        const pointer = exports.sqlite3_column_text(statement, column);
        return this.#text(pointer, exports.sqlite3_column_bytes(statement, column));
      }
      case blobType: {
        const pointer = exports.sqlite3_column_blob(statement, column);
        const bytes = exports.sqlite3_column_bytes(statement, column);
        const blob = new Uint8Array(bytes);
        if (bytes > 0) blob.set(this.#sqlite3.wasm.heap8u().subarray(pointer, pointer + bytes));
        return blob;
      }
      default:
        return null;
    }
  }

  #text(pointer: number, bytes: number): string {
    const heap = this.#sqlite3.wasm.heap8u();
    if (bytes <= asciiReadMax) {
      const units = this.#units;
      units.length = bytes;
      let i = 0;
      for (; i < bytes; i++) {
        const unit = heap[pointer + i] as number;
        if (unit > 0x7f) break;
        units[i] = unit;
      }
      if (i === bytes) return String.fromCharCode.apply(null, units);
    }
    const view = heap.subarray(pointer, pointer + bytes);
    return this.#decoder.decode(isShared(heap.buffer) ? view.slice() : view);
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
      return exports.sqlite3_bind_text(statement, index, pointer, this.#write(value, pointer), transient);
    }
    const pointer = this.#reserve(value.byteLength + 1);
    this.#sqlite3.wasm.heap8u().set(value, pointer);
    return exports.sqlite3_bind_blob(statement, index, pointer, value.byteLength, transient);
  }

  /** Writes the text's UTF-8 bytes at `pointer`, which has room for three bytes a unit; gives their count. */
  #write(text: string, pointer: number): number {
    const heap = this.#sqlite3.wasm.heap8u();
    if (text.length <= asciiCopyMax) {
      let i = 0;
      for (; i < text.length; i++) {
        const unit = text.charCodeAt(i);
        if (unit > 0x7f) break;
        heap[pointer + i] = unit;
      }
      if (i === text.length) return i;
    }
    return this.#encoder.encodeInto(text, heap.subarray(pointer, pointer + this.#scratchSize)).written;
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
