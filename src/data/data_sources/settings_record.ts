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

/** Writes a whole settings record as compact JSON, replacing any earlier value. */
export function writeSettingsRecord(
  storage: LocalStorage,
  key: string,
  record: { toJson(): object },
): Promise<void> {
  return storage.write(key, JSON.stringify(record.toJson()));
}
