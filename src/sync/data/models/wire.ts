import { tryParse, yyyyMMdd, yyyyMMddHHmm } from '../../../shared/extensions/date_time_extensions';
import { isJsonRecord, type JsonRecord, JsonTypeError } from '../../../shared/json';

/** Readers and writers of the back office's JSON that the transfer models share. */

export function readObject(json: JsonRecord, key: string): JsonRecord {
  const value = json[key];
  if (!isJsonRecord(value)) throw new JsonTypeError(key, 'an object', value);
  return value;
}

/** An object, or nothing when the key is absent or null. */
export function readOptionalObject(json: JsonRecord, key: string): JsonRecord | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonRecord(value)) throw new JsonTypeError(key, 'an object', value);
  return value;
}

/** A required list whose every element is an object. */
export function readObjectList(json: JsonRecord, key: string): JsonRecord[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'a list', value);
  return value.map((item: unknown, index) => {
    if (!isJsonRecord(item)) throw new JsonTypeError(`${key}[${index}]`, 'an object', item);
    return item;
  });
}

/** A list of objects, or an empty list when the key is absent or null. */
export function readOptionalObjectList(json: JsonRecord, key: string): JsonRecord[] {
  const value = json[key];
  return value === undefined || value === null ? [] : readObjectList(json, key);
}

/** A date-time text that may be anything: what does not parse as ISO-8601 gives nothing. */
export function readLenientDate(json: JsonRecord, key: string): Date | undefined {
  return tryParse(json[key]);
}

/** A date-time text or null; a text that does not parse gives nothing, a value of another kind fails. */
export function readOptionalDateText(json: JsonRecord, key: string): Date | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new JsonTypeError(key, 'a text', value);
  return tryParse(value);
}

/** The wire form of a timestamp ("yyyy-MM-dd HH:mm:ss", local time), or null. */
export function wireTimestamp(date: Date | null | undefined): string | null {
  return date === null || date === undefined ? null : yyyyMMddHHmm(date);
}

/** The wire form of a date ("yyyy-MM-dd", local time). */
export function wireDate(date: Date): string {
  return yyyyMMdd(date);
}

/** A text value for JSON: an absent value is null. */
export function orNull<T>(value: T | null | undefined): T | null {
  return value ?? null;
}

/** A local id that must be set before a row is written. */
export function requireId(id: string | null | undefined, what: string): string {
  if (id === undefined || id === null || id === '') throw new Error(`${what} has no local id`);
  return id;
}

/** A real in JSON text, always with a fractional part ("2.0" for 2). */
export function realText(value: number): string {
  const text = JSON.stringify(value);
  return Number.isFinite(value) && /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** Both absent, or the same instant in whole seconds. */
export function sameSecond(a: Date | undefined, b: Date | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return Math.trunc(a.getTime() / 1000) === Math.trunc(b.getTime() / 1000);
}
