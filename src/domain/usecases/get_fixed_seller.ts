import type { LocalStorage } from '../../infra/storage/local_storage';
import { StorageKeys } from '../../infra/storage/storage_keys';

/** True exactly when "FIXED_SELLER_KEY" holds "true"; anything else, a failed read included, is false. */
export class GetFixedSeller {
  readonly #storage: LocalStorage;

  constructor(storage: LocalStorage) {
    this.#storage = storage;
  }

  async call(): Promise<boolean> {
    try {
      return (await this.#storage.read(StorageKeys.fixedSeller)) === 'true';
    } catch {
      return false;
    }
  }
}
