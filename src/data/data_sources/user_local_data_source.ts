/*
 * Keeps the logged user and the access token in local storage under separate keys, so deleting the
 * token leaves the stored user in place. Reading the user combines its JSON with a completion flag
 * held under a third key, which saving the user does not touch.
 */
import type { User } from '../../domain/entities/user';
import type { LocalStorage } from '../../infra/storage/local_storage';
import { StorageKeys } from '../../infra/storage/storage_keys';
import { type JsonRecord, parseJsonObject } from '../../shared/json';
import { UserModel } from '../models/user_model';

export class UserLocalDataSource {
  readonly #storage: LocalStorage;

  constructor(storage: LocalStorage) {
    this.#storage = storage;
  }

  async getLoggedUser(): Promise<User | undefined> {
    const text = await this.#storage.read(StorageKeys.loggedUser);
    if (text === undefined) return undefined;
    const json = parseJsonObject(text);
    // Only the exact text "true" counts as completed; an absent key or any other text gives false.
    const initialSyncCompleted = (await this.#storage.read(StorageKeys.initialSyncCompleted)) === 'true';
    return UserModel.fromJson(json, initialSyncCompleted);
  }

  saveAccessToken(token: string): Promise<void> {
    return this.#storage.write(StorageKeys.accessToken, token);
  }

  deleteAccessToken(): Promise<void> {
    return this.#storage.delete(StorageKeys.accessToken);
  }

  /** Stores the user object as the back office sent it, as compact JSON. */
  saveLoggedUser(user: JsonRecord): Promise<void> {
    return this.#storage.write(StorageKeys.loggedUser, JSON.stringify(user));
  }
}
