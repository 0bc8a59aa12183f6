import type { LocalStorage } from '../../infra/storage/local_storage';
import { StorageKeys } from '../../infra/storage/storage_keys';

const activationKeys = [
  StorageKeys.accessToken,
  StorageKeys.loggedUser,
  StorageKeys.serial,
  StorageKeys.fixedSeller,
  StorageKeys.preferredSellerId,
] as const;

/**
 * Removes what an authorisation stored (token, logged user, serial, seller preferences), so that an
 * activation that fails half-way leaves the device as it was. Every key is tried; the first failure
 * passes on.
 */
export class UndoActivation {
  readonly #storage: LocalStorage;

  constructor(storage: LocalStorage) {
    this.#storage = storage;
  }

  async call(): Promise<void> {
    const results = await Promise.allSettled(activationKeys.map((key) => this.#storage.delete(key)));
    const failure = results.find((result) => result.status === 'rejected');
    if (failure !== undefined) throw failure.reason;
  }
}
