/*
 * Authorises through the user repository before touching local storage, so a rejected
 * authorisation leaves the stored seller settings and serial as they were. The writes then run one
 * after another, and a failing one ends the call. The user is read back last, since nothing
 * returned by `authorize` is used here.
 */
import type { LocalStorage } from '../../infra/storage/local_storage';
import { StorageKeys } from '../../infra/storage/storage_keys';
import type { User } from '../entities/user';
import type { UserRepository } from '../repositories/user_repository';

export interface AuthorizeAppParams {
  readonly authCode: string;
  readonly clientId: string;
  readonly cnpj: string;
  readonly name: string;
  readonly serial: string;
  readonly fixedSeller: boolean;
  readonly sellerId?: string | undefined;
  readonly userId: string;
}

/** Authorises the device, stores the seller preferences and the serial, and gives the stored user. */
export class AuthorizeApp {
  readonly #users: UserRepository;
  readonly #storage: LocalStorage;

  constructor(users: UserRepository, storage: LocalStorage) {
    this.#users = users;
    this.#storage = storage;
  }

  async call(params: AuthorizeAppParams): Promise<User> {
    const { authCode, clientId, cnpj, name, serial, userId } = params;
    await this.#users.authorize({ authCode, clientId, cnpj, name, serial, userId });
    // Without a seller id the key is left alone, so an id stored earlier stays in place.
    if (params.sellerId !== undefined)
      await this.#storage.write(StorageKeys.preferredSellerId, params.sellerId);
    // The flag is stored as text and written on each call, so `false` replaces an earlier 'true'.
    await this.#storage.write(StorageKeys.fixedSeller, params.fixedSeller ? 'true' : 'false');
    await this.#storage.write(StorageKeys.serial, serial);
    const user = await this.#users.getLoggedUser();
    if (user === undefined) throw new Error('No logged user is stored after the authorisation');
    return user;
  }
}
