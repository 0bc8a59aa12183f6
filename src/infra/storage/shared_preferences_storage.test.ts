/*
 * Exercises `SharedPreferencesStorage` together with the `PreferenceStore` beneath it. The first
 * group runs the same cases over memory and over IndexedDB, which this import supplies in Node.
 * The later groups hand the store memory areas that the tests keep hold of, so they can inspect
 * stored bytes, plant bad values, count reads and make writes fail. Since a store runs its
 * operations in the order they were issued, several tests leave a write, delete or wipe unawaited
 * and check what the next read gives.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { indexedDbBackend, memoryBackend } from './key_value_backend';
import { PreferenceStore } from './preference_store';
import { SharedPreferencesStorage } from './shared_preferences_storage';
import { StorageKeys } from './storage_keys';

/**
 * Numbers the IndexedDB databases: they outlive the store that opened them, so a reused name would
 * show one test the data of another.
 */
let databases = 0;

const kinds = {
  memory: () => new PreferenceStore(memoryBackend(), memoryBackend(), memoryBackend()),
  indexedDb: () => {
    databases += 1;
    return new PreferenceStore(
      indexedDbBackend(`texts-${databases}`),
      indexedDbBackend(`secrets-${databases}`),
      indexedDbBackend(`keys-${databases}`),
    );
  },
};

// Passes the opener rather than a store, so that each test starts from an empty one of its own.
describe.each(Object.entries(kinds))('SharedPreferencesStorage over %s', (_, open) => {
  // The function returns the same store on every call, so handles made over it share one queue and
  // one copy in memory.
  const storageOn = (store: PreferenceStore) => new SharedPreferencesStorage(() => store);

  it('reads nothing for every key of a fresh store', async () => {
    const storage = storageOn(open());
    // Includes the access token: an absent secret gives undefined before the cipher is asked for
    // its key, which would reject because none is stored yet.
    for (const key of Object.values(StorageKeys)) expect(await storage.read(key)).toBeUndefined();
  });

  it('keeps the last value written and forgets a deleted key', async () => {
    const storage = storageOn(open());
    await storage.write(StorageKeys.serial, 'A1');
    await storage.write(StorageKeys.serial, 'B2');
    expect(await storage.read(StorageKeys.serial)).toBe('B2');
    await storage.delete(StorageKeys.serial);
    expect(await storage.read(StorageKeys.serial)).toBeUndefined();
  });

  it('round-trips the access token and removes it with deleteAll', async () => {
    const storage = storageOn(open());
    await storage.write(StorageKeys.accessToken, 'tok-123');
    await storage.write(StorageKeys.loggedUser, '{"id":"1"}');
    expect(await storage.read(StorageKeys.accessToken)).toBe('tok-123');
    // Empties the key area along with the texts and secrets, and makes the cipher drop the key it
    // held in memory.
    await storage.deleteAll();
    expect(await storage.read(StorageKeys.accessToken)).toBeUndefined();
    expect(await storage.read(StorageKeys.loggedUser)).toBeUndefined();
    // A new token after the wipe is sealed under a new key and still reads back.
    await storage.write(StorageKeys.accessToken, 'tok-456');
    expect(await storage.read(StorageKeys.accessToken)).toBe('tok-456');
  });

  it('applies a write issued after an unawaited deleteAll, across handles on one store', async () => {
    const store = open();
    const first = storageOn(store);
    const second = storageOn(store);
    await first.write(StorageKeys.serial, 'old');
    // Not awaited, so the wipe and both writes are queued in one go. They come through different
    // handles, and their order holds only because the queue belongs to the shared store.
    const wipe = first.deleteAll();
    const writes = Promise.all([
      second.write(StorageKeys.serial, 'new'),
      second.write(StorageKeys.accessToken, 'fresh-token'),
    ]);
    await Promise.all([wipe, writes]);
    expect(await first.read(StorageKeys.serial)).toBe('new');
    expect(await first.read(StorageKeys.accessToken)).toBe('fresh-token');
  });
});

describe('the access token at rest', () => {
  it('is never stored in the clear', async () => {
    const texts = memoryBackend();
    const secrets = memoryBackend();
    const keys = memoryBackend();
    // Builds a new store, and with it a new cipher, on every call. What is written persists
    // because the three areas are shared, but calls are not queued behind one another.
    const storage = new SharedPreferencesStorage(() => new PreferenceStore(texts, secrets, keys));
    const token = 'eyJhbGciOiJIUzI1NiJ9.secret-token';
    await storage.write(StorageKeys.accessToken, token);

    expect(await texts.get(StorageKeys.accessToken)).toBeUndefined();
    const sealed = (await secrets.get(StorageKeys.accessToken)) as { data: ArrayBuffer };
    // In latin1 every byte decodes to a character and ASCII stays as it is, so a token stored in
    // the clear would show up in this text.
    const bytes = new TextDecoder('latin1').decode(sealed.data);
    expect(bytes).not.toContain('secret-token');
    const key = await keys.get('secrets-key');
    expect(key).toBeInstanceOf(CryptoKey);
    // Even code that holds the key object cannot export its bytes.
    expect((key as CryptoKey).extractable).toBe(false);
  });

  it('fails the read of a value that is not what the store writes', async () => {
    const texts = memoryBackend();
    const secrets = memoryBackend();
    const storage = new SharedPreferencesStorage(() => new PreferenceStore(texts, secrets, memoryBackend()));
    // Planted in the areas directly, past the store's own writes: a number where a text belongs,
    // and a bare string where an object with `iv` and `data` does.
    await texts.set(StorageKeys.serial, 42);
    await secrets.set(StorageKeys.accessToken, 'plain');
    await expect(storage.read(StorageKeys.serial)).rejects.toThrow(TypeError);
    // This read stops at the shape check, before the cipher looks for its key; the missing key
    // would give a plain `Error`, not a `TypeError`.
    await expect(storage.read(StorageKeys.accessToken)).rejects.toThrow(TypeError);
  });
});

/** A text area that counts its reads, can hold its answers back, and can fail its writes. */
function countedTexts() {
  const inner = memoryBackend();
  const area = {
    gets: 0,
    hold: undefined as Promise<void> | undefined,
    failWrites: false,
    get: async (key: string) => {
      // Counts trips to the area, not keys: a `getMany` of three keys adds one, as a single `get`
      // does.
      area.gets++;
      // The value is taken before the wait, so a held answer tells what the area contained when
      // the read ran, whatever changed since.
      const value = await inner.get(key);
      await area.hold;
      return value;
    },
    getMany: async (keys: readonly string[]) => {
      area.gets++;
      const values = await inner.getMany(keys);
      await area.hold;
      return values;
    },
    set: async (key: string, value: unknown) => {
      // The wait comes before the failure or the change, so a held write leaves the old value in
      // the area until it goes on.
      await area.hold;
      if (area.failWrites) throw new Error('quota exceeded');
      await inner.set(key, value);
    },
    del: (key: string) => inner.del(key),
    clear: () => inner.clear(),
  };
  return area;
}
/** Holds the area's answers until the returned function is called. */
const held = (texts: ReturnType<typeof countedTexts>) => {
  // Replaced right below: a promise's executor runs while the promise is constructed, so the real
  // resolver is in place before anyone can call it.
  let release = () => {};
  texts.hold = new Promise((resolve) => {
    release = resolve;
  });
  return () => {
    texts.hold = undefined;
    release();
  };
};
describe("the lists' settings", () => {
  const key = StorageKeys.productSettings;
  const storageOver = (texts: ReturnType<typeof countedTexts>) => {
    const store = new PreferenceStore(texts, memoryBackend(), memoryBackend());
    return new SharedPreferencesStorage(() => store);
  };

  it('are read from the platform store once, then from memory, which follows writes, deletes and wipes', async () => {
    const texts = countedTexts();
    const storage = storageOver(texts);
    // Goes to the area directly, so the store has no copy of the key yet and its first read has to
    // ask the area.
    await texts.set(key, '{"a":1}');
    expect([await storage.read(key), await storage.read(key)]).toEqual(['{"a":1}', '{"a":1}']);
    expect(texts.gets).toBe(1);
    // The write drops the copy as soon as it is issued, so the read that follows queues behind it
    // instead of answering with the old text.
    void storage.write(key, '{"a":2}');
    expect(await storage.read(key)).toBe('{"a":2}');
    void storage.delete(key);
    expect(await storage.read(key)).toBeUndefined();
    await storage.write(key, '{"a":3}');
    // The awaited write has left its value in memory, so the next read adds nothing to this count.
    const gets = texts.gets;
    expect(await storage.read(key)).toBe('{"a":3}');
    void storage.deleteAll();
    expect(await storage.read(key)).toBeUndefined();
    expect(texts.gets).toBe(gets + 1); // after the wipe, from the platform store again
    // Other keys (another thread may write them) are always read from the platform store.
    await storage.read(StorageKeys.lastResync);
    await storage.read(StorageKeys.lastResync);
    expect(texts.gets).toBe(gets + 3);
  });

  it('a read in flight never lands in memory over a write or a wipe issued after it', async () => {
    const texts = countedTexts();
    const storage = storageOver(texts);
    await texts.set(key, 'old');
    let release = held(texts);
    // Issued ahead of the write, so it answers 'old'. By then the write has raised the change
    // count, from 0 to 1, and the read must not put its answer in memory.
    const first = storage.read(key);
    const written = storage.write(key, 'new');
    release();
    expect(await first).toBe('old');
    await written;
    expect(await storage.read(key)).toBe('new');

    release = held(texts);
    const second = storage.read(StorageKeys.customerSettings);
    // Empties the whole copy, not only the key being read: `key`, still in memory as 'new', has to
    // be gone as well.
    void storage.deleteAll();
    release();
    await second;
    expect(await storage.read(key)).toBeUndefined();
  });

  it('a failed write leaves memory as the platform store is: reads meanwhile and after see the stored value', async () => {
    const texts = countedTexts();
    const storage = storageOver(texts);
    await texts.set(key, 'stored');
    expect(await storage.read(key)).toBe('stored');
    texts.failWrites = true;
    const release = held(texts);
    const write = storage.write(key, 'lost');
    // Queued behind the failing write. A rejected operation does not stop the queue, so this read
    // still runs and finds the stored value.
    const meanwhile = storage.read(key);
    release();
    await expect(write).rejects.toThrow('quota exceeded');
    expect(await meanwhile).toBe('stored');
    expect(await storage.read(key)).toBe('stored');
    texts.failWrites = false;
    await storage.write(key, 'kept');
    expect(await storage.read(key)).toBe('kept');
    // Asks the area itself, because the read above is answered from memory and would not show
    // whether the write got there.
    expect(await texts.get(key)).toBe('kept');
  });
});

describe('the texts read ahead', () => {
  // None of these is a secret or a key kept in memory, so each goes through the read-ahead once
  // and can be counted at the area afterwards.
  const keys = [StorageKeys.loggedUser, StorageKeys.serial, StorageKeys.coreSettings];

  async function storeWith(entries: Record<string, string>) {
    const texts = countedTexts();
    for (const [key, value] of Object.entries(entries)) await texts.set(key, value);
    const store = new PreferenceStore(texts, memoryBackend(), memoryBackend());
    return { texts, store, storage: new SharedPreferencesStorage(() => store) };
  }

  it('answer the first read of each key from one read of the platform store, later reads from it again', async () => {
    const { texts, store, storage } = await storeWith({ [StorageKeys.serial]: 'S-1' });
    store.readAhead(keys);
    // Absent keys are answered from the read-ahead too: their undefined counts as an answer and
    // causes no trip of its own.
    expect(await Promise.all(keys.map((key) => storage.read(key)))).toEqual([undefined, 'S-1', undefined]);
    expect(texts.gets).toBe(1);
    // Changed behind the store's back. The first read used up the value read ahead, so the next
    // one must see 'S-2'.
    await texts.set(StorageKeys.serial, 'S-2');
    expect(await storage.read(StorageKeys.serial)).toBe('S-2');
    expect(texts.gets).toBe(2);
  });

  it.each([
    ['a write', (storage: SharedPreferencesStorage) => storage.write(StorageKeys.serial, 'S-new'), 'S-new'],
    ['a delete', (storage: SharedPreferencesStorage) => storage.delete(StorageKeys.serial), undefined],
    ['a wipe', (storage: SharedPreferencesStorage) => storage.deleteAll(), undefined],
  ])('give way to %s issued before the read', async (_, change, expected) => {
    const { texts, store, storage } = await storeWith({ [StorageKeys.serial]: 'S-old' });
    // Held: the change and the read are issued while the read-ahead is still out.
    const release = held(texts);
    store.readAhead(keys);
    // A write or delete discards the value read ahead for its key, and a wipe discards them all,
    // as soon as it is issued. The read therefore goes to the area, in line behind the change.
    void change(storage);
    const read = storage.read(StorageKeys.serial);
    release();
    expect(await read).toBe(expected);
  });

  it('leave the reads to the platform store when reading ahead fails', async () => {
    const { texts, store, storage } = await storeWith({ [StorageKeys.serial]: 'S-1' });
    // Only the joint read fails; `get` still works, so the read below can fall back on it. The
    // rejections for the two keys nobody reads are caught by the store.
    texts.getMany = async () => {
      throw new Error('the database is closing');
    };
    store.readAhead(keys);
    expect(await storage.read(StorageKeys.serial)).toBe('S-1');
  });
});
