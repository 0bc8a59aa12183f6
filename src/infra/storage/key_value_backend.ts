import { clear, createStore, del, get, getMany, set } from 'idb-keyval';

/** One platform key-value area holding structured-clonable values. */
export interface KeyValueBackend {
  get(key: string): Promise<unknown>;
  /** The values of these keys, read together (one transaction). */
  getMany(keys: readonly string[]): Promise<unknown[]>;
  set(key: string, value: unknown): Promise<void>;
  del(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** An IndexedDB database with one object store, reachable from the UI thread and from workers. */
export function indexedDbBackend(databaseName: string): KeyValueBackend {
  const store = createStore(databaseName, 'kv');
  return {
    get: (key) => get(key, store),
    getMany: (keys) => getMany([...keys], store),
    set: (key, value) => set(key, value, store),
    del: (key) => del(key, store),
    clear: () => clear(store),
  };
}

/** A backend made on its first use: an IndexedDB database is opened only when it is needed. */
export function openedOnFirstUse(open: () => KeyValueBackend): KeyValueBackend {
  let backend: KeyValueBackend | undefined;
  const current = () => {
    backend ??= open();
    return backend;
  };
  return {
    get: (key) => current().get(key),
    getMany: (keys) => current().getMany(keys),
    set: (key, value) => current().set(key, value),
    del: (key) => current().del(key),
    clear: () => current().clear(),
  };
}

/** Process memory; for Node, where there is no IndexedDB. */
export function memoryBackend(): KeyValueBackend {
  const values = new Map<string, unknown>();
  return {
    get: async (key) => values.get(key),
    getMany: async (keys) => keys.map((key) => values.get(key)),
    set: async (key, value) => {
      values.set(key, value);
    },
    del: async (key) => {
      values.delete(key);
    },
    clear: async () => {
      values.clear();
    },
  };
}
