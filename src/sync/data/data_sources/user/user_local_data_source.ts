import type { LocalStorage } from '../../../../infra/storage/local_storage';
import { StorageKeys } from '../../../../infra/storage/storage_keys';
import { type JsonRecord, parseJsonObject, readText } from '../../../../shared/json';
import { SyncError } from '../../../sync_error';

/** The logged user, stored under "LOGGED_USER" exactly as the back office returned it. */
export class UserLocalDataSource {
  readonly #storage: LocalStorage;

  constructor(storage: LocalStorage) {
    this.#storage = storage;
  }

  /** The stored user's "id"; a missing or unreadable entry fails unwrapped. */
  async getLoggedUserId(): Promise<string> {
    const text = await this.#storage.read(StorageKeys.loggedUser);
    if (text === undefined) throw new Error('No logged user is stored');
    return readText(parseJsonObject(text), 'id');
  }

  async replace(user: JsonRecord): Promise<void> {
    try {
      await this.#storage.write(StorageKeys.loggedUser, JSON.stringify(user));
    } catch (failure) {
      throw SyncError.wrap('Error updating local user: ', failure, user);
    }
  }
}
