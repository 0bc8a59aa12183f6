/** The app's key-value preference store of texts. */
export interface LocalStorage {
  read(key: string): Promise<string | undefined>;
  /**
   * What `read` would give, without waiting, when the store answers the key from a copy in memory;
   * undefined when only `read` can tell. A store that keeps no copy leaves it out.
   */
  readInMemory?(key: string): { readonly value: string | undefined } | undefined;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Every key of the app is absent afterwards, the access token included. */
  deleteAll(): Promise<void>;
}
