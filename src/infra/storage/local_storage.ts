/** The app's key-value preference store of texts. */
export interface LocalStorage {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Every key of the app is absent afterwards, the access token included. */
  deleteAll(): Promise<void>;
}
