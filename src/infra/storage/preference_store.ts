import { indexedDbBackend, type KeyValueBackend, memoryBackend, openedOnFirstUse } from './key_value_backend';
import { isSealedText, SecretCipher } from './secret_cipher';
import { StorageKeys } from './storage_keys';

/** The keys kept encrypted, apart from the preference texts. */
const secretKeys: ReadonlySet<string> = new Set([StorageKeys.accessToken]);

/**
 * The lists' settings, read with every page of a list and written only by the screens' thread: once
 * read, this store answers them from memory, and keeps the copy as its writes and deletes leave the
 * platform store.
 */
const mirroredKeys: ReadonlySet<string> = new Set([
  StorageKeys.customerSettings,
  StorageKeys.productSettings,
  StorageKeys.saleSettings,
]);

/**
 * The platform preference store of one process or worker: texts in one area, secrets encrypted in
 * another. Operations take effect one after the other in the order they were issued, so a write
 * issued after `deleteAll` survives it even when nobody waited for the wipe.
 */
export class PreferenceStore {
  readonly #texts: KeyValueBackend;
  readonly #secrets: KeyValueBackend;
  readonly #keys: KeyValueBackend;
  readonly #cipher: SecretCipher;
  #tail: Promise<unknown> = Promise.resolve();
  /** The mirrored keys' values as the platform store holds them (undefined: absent). */
  readonly #mirror = new Map<string, string | undefined>();
  /** Counts the changes issued, so an answer never lands in the copy over a later change. */
  #changes = 0;
  /** Texts read ahead together; each answers the first read of its key, if no change came first. */
  readonly #ahead = new Map<string, Promise<unknown>>();

  constructor(texts: KeyValueBackend, secrets: KeyValueBackend, keys: KeyValueBackend) {
    this.#texts = texts;
    this.#secrets = secrets;
    this.#keys = keys;
    this.#cipher = new SecretCipher(keys);
  }

  static #shared: PreferenceStore | undefined;

  /** The one store of this process or worker, opened on first use. */
  static shared(): PreferenceStore {
    PreferenceStore.#shared ??= PreferenceStore.#open();
    return PreferenceStore.#shared;
  }

  /** A store that lives in this process's memory only (Node, tests). */
  static inMemory(): PreferenceStore {
    return new PreferenceStore(memoryBackend(), memoryBackend(), memoryBackend());
  }

  static #open(): PreferenceStore {
    if (typeof indexedDB === 'undefined') return PreferenceStore.inMemory();
    // The secrets and their key are read when the back office is called, not to draw the first
    // screen: their databases open then, and leave the start only the texts' to open.
    return new PreferenceStore(
      indexedDbBackend('vantro-preferences'),
      openedOnFirstUse(() => indexedDbBackend('vantro-secrets')),
      openedOnFirstUse(() => indexedDbBackend('vantro-keys')),
    );
  }

  /**
   * Reads these texts now, in one transaction: start-up asks for a few keys one after the other, each
   * a round trip to the platform store, and asks for them while the rest of the app's code is still
   * being evaluated. Each value answers the first read of its key only, and only if no write, delete
   * or wipe was issued before that read; a failed read-ahead leaves the reads to the platform store.
   */
  readAhead(keys: readonly string[]): void {
    const texts = keys.filter((key) => !secretKeys.has(key));
    const values = this.#inOrder(() => this.#texts.getMany(texts));
    texts.forEach((key, index) => {
      const value = values.then((all) => all[index]);
      // A key nobody reads after a failed read-ahead is no failure of the page.
      value.catch(() => undefined);
      this.#ahead.set(key, value);
    });
  }

  read(key: string): Promise<string | undefined> {
    if (this.#mirror.has(key)) return Promise.resolve(this.#mirror.get(key));
    const changes = this.#changes;
    const ahead = this.#ahead.get(key);
    this.#ahead.delete(key);
    const fromStore = () =>
      this.#inOrder(async () => {
        if (secretKeys.has(key)) {
          const sealed = await this.#secrets.get(key);
          if (sealed === undefined) return undefined;
          if (!isSealedText(sealed)) throw new TypeError(`The stored value of ${key} is not sealed`);
          return this.#cipher.open(sealed);
        }
        return textOf(key, await this.#texts.get(key));
      });
    const read =
      ahead === undefined
        ? fromStore()
        : ahead.then(
            (value) => textOf(key, value),
            () => fromStore(),
          );
    if (!mirroredKeys.has(key)) return read;
    return read.then((value) => {
      if (changes === this.#changes) this.#mirror.set(key, value);
      return value;
    });
  }

  /** The mirrored key's value as `read` would answer it from memory; undefined until it is mirrored. */
  readInMemory(key: string): { readonly value: string | undefined } | undefined {
    return this.#mirror.has(key) ? { value: this.#mirror.get(key) } : undefined;
  }

  write(key: string, value: string): Promise<void> {
    this.#ahead.delete(key);
    return this.#mirrored(key, value, () =>
      this.#inOrder(async () => {
        if (secretKeys.has(key)) await this.#secrets.set(key, await this.#cipher.seal(value));
        else await this.#texts.set(key, value);
      }),
    );
  }

  delete(key: string): Promise<void> {
    this.#ahead.delete(key);
    return this.#mirrored(key, undefined, () =>
      this.#inOrder(() => (secretKeys.has(key) ? this.#secrets.del(key) : this.#texts.del(key))),
    );
  }

  deleteAll(): Promise<void> {
    this.#ahead.clear();
    this.#changes++;
    this.#mirror.clear();
    return this.#inOrder(async () => {
      await Promise.all([this.#texts.clear(), this.#secrets.clear(), this.#keys.clear()]);
      this.#cipher.reset();
    });
  }

  /**
   * A change of a mirrored key: the copy is dropped while the platform store takes it (reads issued
   * meanwhile wait for it in order, as any read does) and holds the new value once the store has it.
   * A failed change leaves no copy, so the next read asks the platform store.
   */
  async #mirrored(key: string, value: string | undefined, change: () => Promise<void>): Promise<void> {
    if (!mirroredKeys.has(key)) return change();
    const changes = ++this.#changes;
    this.#mirror.delete(key);
    await change();
    if (changes === this.#changes) this.#mirror.set(key, value);
  }

  #inOrder<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.#tail.then(operation, operation);
    this.#tail = result.catch(() => undefined);
    return result;
  }
}

/** A stored text, or nothing; anything else is not what the store writes. */
function textOf(key: string, value: unknown): string | undefined {
  if (value !== undefined && typeof value !== 'string') {
    throw new TypeError(`The stored value of ${key} is not a text`);
  }
  return value;
}
