/*
 * Checks the SHA-256 helper against known digests, and checks that a device identifier is made
 * once, shared by every instance over the same store and kept when the preference store is wiped.
 */
import { createHash } from 'node:crypto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { SharedPreferencesStorage } from '../storage/shared_preferences_storage';
import { DeviceId, indexedDbDeviceIdStore, memoryDeviceIdStore, sha256Hex } from './device_id';

beforeEach(() => {
  // A new factory gives each test empty databases, so an identifier kept by one test cannot reach
  // the next.
  globalThis.indexedDB = new IDBFactory();
});

describe('sha256Hex', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['São José', createHash('sha256').update('São José', 'utf8').digest('hex')],
  ])('hashes %j as the lower-case hex digest of its UTF-8 bytes', async (text, expected) => {
    expect(await sha256Hex(text)).toBe(expected);
  });
});

describe('DeviceId', () => {
  it.each([
    ['IndexedDB', indexedDbDeviceIdStore],
    ['memory', memoryDeviceIdStore],
  ])('makes the identifier once and keeps it (%s)', async (_, makeStore) => {
    const store = makeStore();
    let made = 0;
    const make = () => `id-${++made}`;
    // The three calls overlap, so a store that read first and wrote later could hand out id-2 or
    // id-3.
    const ids = await Promise.all([
      new DeviceId(store, make).value(),
      new DeviceId(store, make).value(),
      new DeviceId(store, make).value(),
    ]);
    expect(ids).toEqual(['id-1', 'id-1', 'id-1']);
    expect(await new DeviceId(store, make).hashed()).toBe(await sha256Hex('id-1'));
  });

  it('is a random UUID that outlives the preference store wipe of logout', async () => {
    const before = await new DeviceId(indexedDbDeviceIdStore()).value();
    // The preference store of this process, over the same IndexedDB.
    const preferences = new SharedPreferencesStorage();
    await preferences.write('SERIAL', 'S1');
    await preferences.deleteAll();
    expect(await preferences.read('SERIAL')).toBeUndefined();
    // A new store object holds nothing in memory, so an equal value must have come from IndexedDB.
    expect(await new DeviceId(indexedDbDeviceIdStore()).value()).toBe(before);
    // The fixed 4 is the UUID version, and 8, 9, a or b marks the standard variant.
    expect(before).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
