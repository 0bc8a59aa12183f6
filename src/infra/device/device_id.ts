import { createStore, get, update } from 'idb-keyval';

/** Where the device identifier is kept: a place that the preference store's wipe never reaches. */
export interface DeviceIdStore {
  /** The stored identifier; `make` gives it the first time, in one step that two tabs cannot both win. */
  getOrCreate(make: () => string): Promise<string>;
}

const key = 'id';

/** IndexedDB database "vantro-device", apart from the preference store, so logout keeps the identifier. */
export function indexedDbDeviceIdStore(): DeviceIdStore {
  const store = createStore('vantro-device', 'kv');
  return {
    async getOrCreate(make) {
      await update(
        key,
        (stored: unknown) => (typeof stored === 'string' && stored !== '' ? stored : make()),
        store,
      );
      const stored: unknown = await get(key, store);
      if (typeof stored !== 'string') throw new TypeError('The device identifier could not be kept');
      return stored;
    },
  };
}

/** Process memory; for Node, where there is no IndexedDB. */
export function memoryDeviceIdStore(): DeviceIdStore {
  let stored: string | undefined;
  return {
    async getOrCreate(make) {
      stored ??= make();
      return stored;
    },
  };
}

/** SHA-256 of the text's UTF-8 bytes as 64 lower-case hexadecimal digits. */
export async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The platform's stable device identifier: a random UUID made once and kept. */
export class DeviceId {
  readonly #store: DeviceIdStore;
  readonly #makeId: () => string;

  constructor(store: DeviceIdStore, makeId: () => string = () => crypto.randomUUID()) {
    this.#store = store;
    this.#makeId = makeId;
  }

  static #shared: DeviceId | undefined;

  /** The one identifier of this installation (of this process, where there is no IndexedDB). */
  static shared(): DeviceId {
    DeviceId.#shared ??= new DeviceId(
      typeof indexedDB === 'undefined' ? memoryDeviceIdStore() : indexedDbDeviceIdStore(),
    );
    return DeviceId.#shared;
  }

  value(): Promise<string> {
    return this.#store.getOrCreate(this.#makeId);
  }

  /** The identifier as the back office receives it: hashed with SHA-256, in lower-case hexadecimal. */
  async hashed(): Promise<string> {
    return sha256Hex(await this.value());
  }
}
