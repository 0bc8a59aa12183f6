/** Readers of decoded JSON: each checks the type it expects and fails with a `JsonTypeError`. */

export type JsonRecord = Readonly<Record<string, unknown>>;

/**
 * Names the key and the type found, never the value itself, so the message carries no data from
 * the JSON.
 */
export class JsonTypeError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}": expected ${expected}, got ${jsonTypeName(value)}`);
    this.name = 'JsonTypeError';
  }
}

function jsonTypeName(value: unknown): string {
  // Null and arrays come first because `typeof` calls both 'object'.
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

export function isJsonRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses a JSON text that must hold an object. */
export function parseJsonObject(text: string): JsonRecord {
  // Text that is not JSON fails here with the parser's `SyntaxError`, not with a `JsonTypeError`.
  const value: unknown = JSON.parse(text);
  if (!isJsonRecord(value)) throw new JsonTypeError('(root)', 'an object', value);
  return value;
}

export function readText(json: JsonRecord, key: string): string {
  // An absent key gives `undefined` and is refused like any wrong type: "got undefined".
  const value = json[key];
  if (typeof value !== 'string') throw new JsonTypeError(key, 'a text', value);
  return value;
}

/** A text, or nothing when the key is absent or null. */
export function readOptionalText(json: JsonRecord, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new JsonTypeError(key, 'a text', value);
  return value;
}

export function readNumber(json: JsonRecord, key: string): number {
  const value = json[key];
  // `JSON.parse` turns a number too large to hold, such as 1e999, into `Infinity`; it is refused,
  // though the message then says "got number".
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new JsonTypeError(key, 'a number', value);
  return value;
}

export function readInteger(json: JsonRecord, key: string): number {
  const value = json[key];
  // Refuses fractions and whole numbers beyond 2^53 - 1, where neighbouring integers can no longer
  // be told apart. A 5.0 in the text passes, as it parses to 5.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new JsonTypeError(key, 'an integer', value);
  }
  return value;
}

export function readBoolean(json: JsonRecord, key: string): boolean {
  const value = json[key];
  // Nothing is converted: 0, 1 and "true" are refused.
  if (typeof value !== 'boolean') throw new JsonTypeError(key, 'a boolean', value);
  return value;
}
