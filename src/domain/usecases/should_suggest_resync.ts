/*
 * Compares the stored time of the last resync with the injected clock; nothing is suggested while
 * no time is stored, and storage is only read.
 */
import type { LocalStorage } from '../../infra/storage/local_storage';
import { StorageKeys } from '../../infra/storage/storage_keys';
import { parseIsoLocal } from '../../shared/extensions/date_time_extensions';

const resyncIntervalMs = 43_200 * 1000;

/** True once more than twelve hours have passed since the last full synchronisation. */
export class ShouldSuggestResync {
  readonly #storage: LocalStorage;
  readonly #clock: () => Date;

  constructor(storage: LocalStorage, clock: () => Date) {
    this.#storage = storage;
    this.#clock = clock;
  }

  async call(): Promise<boolean> {
    const stored = await this.#storage.read(StorageKeys.lastResync);
    if (stored === undefined) return false;
    const last = parseIsoLocal(stored);
    // The comparison is strict: a gap of exactly 43,200,000 ms still gives false, one millisecond
    // more gives true.
    return last.getTime() + resyncIntervalMs < this.#clock().getTime();
  }
}
