import type { LocalStorage } from '../../infra/storage/local_storage';
import { type JsonRecord, parseJsonObject } from '../../shared/json';

/**
 * Reads a settings record: its default while the key is absent, else the decoded object.
 * A value that cannot be read fails.
 */
export async function readSettingsRecord<T>(
  storage: LocalStorage,
  key: string,
  defaults: T,
  fromJson: (json: JsonRecord) => T,
): Promise<T> {
  const text = await storage.read(key);
  return text === undefined ? defaults : fromJson(parseJsonObject(text));
}

/**
 * Hands the settings record to `use`: at once when the store holds the key in memory, so that what
 * `use` asks of the database leaves in the caller's turn; otherwise once read. A value that cannot
 * be read fails the answer.
 */
export function withSettingsRecord<T, R>(
  storage: LocalStorage,
  key: string,
  defaults: T,
  fromJson: (json: JsonRecord) => T,
  use: (settings: T) => Promise<R>,
): Promise<R> {
  const known = storage.readInMemory?.(key);
  if (known === undefined) return readSettingsRecord(storage, key, defaults, fromJson).then(use);
  try {
    return use(known.value === undefined ? defaults : fromJson(parseJsonObject(known.value)));
  } catch (error) {
    return Promise.reject(error);
  }
}

/** Writes a whole settings record as compact JSON, replacing any earlier value. */
export function writeSettingsRecord(
  storage: LocalStorage,
  key: string,
  record: { toJson(): object },
): Promise<void> {
  return storage.write(key, JSON.stringify(record.toJson()));
}
