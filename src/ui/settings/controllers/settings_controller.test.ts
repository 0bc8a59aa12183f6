/*
 * Runs `SettingsController` against the real load and save use cases on a memory store, so the
 * stored JSON is checked as well as the controller's fields. Timing is steered by two helpers:
 * `setUp` can hold the load behind a gate, and `outOfOrderStore` holds writes until the test lands
 * them. Calls to automatic synchronisation are recorded in order. The controller's setters return
 * nothing to await, so the tests let pending work settle before they read the store.
 */
import { describe, expect, it } from 'vitest';
import { deferred, settle } from '../../../../test/support/deferred';
import { SettingsRepositoryImpl } from '../../../data/repositories/settings_repository_impl';
import { CoreSettings } from '../../../domain/entities/core_settings';
import { ThemeMode } from '../../../domain/entities/theme_mode';
import { LoadCoreSettings } from '../../../domain/usecases/load_core_settings';
import { SaveCoreSettings } from '../../../domain/usecases/save_core_settings';
import type { LocalStorage } from '../../../infra/storage/local_storage';
import { memoryLocalStorage } from '../../../infra/storage/memory_local_storage.fixture';
import { StorageKeys } from '../../../infra/storage/storage_keys';
import { SettingsController } from './settings_controller';

/**
 * A memory preference store whose writes land only when the test lets them: `landNewestFirst` lets
 * the latest one asked for land first, as a store that answers out of order would.
 */
async function outOfOrderStore(stored: CoreSettings) {
  const inner = memoryLocalStorage();
  // Seeded through `inner` directly, so this write is not held like those that go through the
  // wrapper.
  await new SaveCoreSettings(new SettingsRepositoryImpl(inner)).call(stored.offlineMode, stored.theme);
  // Each entry starts one write when called; the writer's promise settles only with that write.
  const held: (() => void)[] = [];
  const storage: LocalStorage = {
    read: (key) => inner.read(key),
    write: (key, value) =>
      new Promise((resolve, reject) => held.push(() => void inner.write(key, value).then(resolve, reject))),
    delete: (key) => inner.delete(key),
    deleteAll: () => inner.deleteAll(),
  };
  const landNewestFirst = async () => {
    // Settling first lets a write that was waiting for the last landed one reach `held`. The loop
    // ends when nothing is held after that.
    for (;;) {
      await settle();
      const land = held.pop();
      if (land === undefined) return;
      land();
    }
  };
  return { storage, landNewestFirst };
}

/** The controller over the real settings use cases on a memory preference store; the load can be held back. */
async function setUp(
  options: { stored?: CoreSettings; demo?: boolean; holdLoad?: boolean; storage?: LocalStorage } = {},
) {
  const storage = options.storage ?? memoryLocalStorage();
  if (options.stored)
    await new SaveCoreSettings(new SettingsRepositoryImpl(storage)).call(
      options.stored.offlineMode,
      options.stored.theme,
    );
  const gate = deferred();
  // The gate is open unless `holdLoad` asks for it to stay shut until `releaseLoad`.
  if (!options.holdLoad) gate.resolve();
  const load = new LoadCoreSettings(new SettingsRepositoryImpl(storage));
  const autoSync: string[] = [];
  const controller = new SettingsController({
    loadCoreSettings: {
      // The store is read only after the gate opens, so a write that had slipped in before the
      // load would be what gets loaded.
      call: async () => {
        await gate.promise;
        return load.call();
      },
    },
    saveCoreSettings: new SaveCoreSettings(new SettingsRepositoryImpl(storage)),
    autoSync: { start: () => autoSync.push('start'), pause: () => autoSync.push('pause') },
    isDemoUser: () => options.demo ?? false,
  });
  const storedSettings = async () => {
    const text = await storage.read(StorageKeys.coreSettings);
    return text === undefined ? undefined : (JSON.parse(text) as unknown);
  };
  return { controller, autoSync, releaseLoad: () => gate.resolve(), storedSettings };
}

describe('SettingsController', () => {
  it('shows the stored settings once loaded', async () => {
    const { controller } = await setUp({ stored: new CoreSettings(true, ThemeMode.dark) });
    expect(controller.isLoaded).toBe(false);
    await controller.onInit();
    expect(controller.isLoaded).toBe(true);
    expect([controller.theme, controller.offlineMode]).toEqual([ThemeMode.dark, true]);
  });

  it('a theme chosen before the load keeps the stored offline mode and survives the late load', async () => {
    const { controller, releaseLoad, storedSettings, autoSync } = await setUp({
      stored: new CoreSettings(true, ThemeMode.light),
      holdLoad: true,
    });
    const loading = controller.onInit();
    controller.changeTheme(ThemeMode.dark);
    // Gives a save that failed to wait for the load the chance to run: it would store offline mode
    // as false, and the checks below would catch it.
    await settle();
    releaseLoad();
    await loading;
    await settle();
    expect(controller.theme).toBe(ThemeMode.dark);
    expect(controller.offlineMode).toBe(true);
    expect(await storedSettings()).toEqual({ offlineMode: true, theme: 'dark' });
    // Neither a theme change nor loading a stored offline mode touches automatic synchronisation.
    expect(autoSync).toEqual([]);
  });

  it('serialises the writes: the last choice is what stays stored, however the store orders its answers', async () => {
    const store = await outOfOrderStore(CoreSettings.defaults);
    const { controller, storedSettings } = await setUp({ storage: store.storage });
    await controller.onInit();
    controller.changeOfflineMode(true);
    await settle();
    controller.changeTheme(ThemeMode.dark);
    await settle();
    controller.changeOfflineMode(false);
    // Only the first write, offline on with theme system, is held by now. The other two wait
    // behind it and read the values current when they run, so both store offline off with theme
    // dark. Started side by side, the oldest would land last and leave offline mode on.
    await store.landNewestFirst();
    expect(await storedSettings()).toEqual({ offlineMode: false, theme: 'dark' });
  });

  it.each([
    ['pauses automatic synchronisation when switched on', false, true, ['pause']],
    ['starts it again when switched off', false, false, ['start']],
    ['neither pauses nor starts it in demonstration mode', true, true, []],
  ])('offline mode %s', async (_, demo, on, expected) => {
    const { controller, autoSync, storedSettings } = await setUp({ demo });
    await controller.onInit();
    controller.changeOfflineMode(on);
    await settle();
    expect(autoSync).toEqual(expected);
    // Expected in demonstration mode too: there the choice is stored, and only the synchronisation
    // calls are left out.
    expect(await storedSettings()).toEqual({ offlineMode: on, theme: 'system' });
  });
});
