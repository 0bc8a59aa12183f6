/*
 * Hands each call to the `PreferenceStore` that its function returns, so handles on one store
 * share its order of operations and its copy in memory.
 */
import type { LocalStorage } from './local_storage';
import { PreferenceStore } from './preference_store';

/** `LocalStorage` over the platform preference store; holds no state of its own. */
export class SharedPreferencesStorage implements LocalStorage {
  readonly #store: () => PreferenceStore;

  /**
   * The function runs only on use, so constructing a storage opens no database. `shared` can be
   * passed detached because it does not use `this`.
   */
  constructor(store: () => PreferenceStore = PreferenceStore.shared) {
    this.#store = store;
  }

  read(key: string): Promise<string | undefined> {
    return this.#store().read(key);
  }

  readInMemory(key: string): { readonly value: string | undefined } | undefined {
    return this.#store().readInMemory(key);
  }

  write(key: string, value: string): Promise<void> {
    return this.#store().write(key, value);
  }

  delete(key: string): Promise<void> {
    return this.#store().delete(key);
  }

  deleteAll(): Promise<void> {
    return this.#store().deleteAll();
  }
}
