/*
 * Checks three pieces of session behaviour over in-memory storage: when a new resync is suggested,
 * what logging out sets going, and how the theme reaches its listeners. Time, the data wipe and
 * the sync service are passed in, so a test can fix the hour or make a step hang or fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecordingCrashReporter } from '../../../test/support/recording_crash_reporter';
import { SettingsRepositoryImpl } from '../../data/repositories/settings_repository_impl';
import { memoryLocalStorage } from '../../infra/storage/memory_local_storage.fixture';
import { StorageKeys } from '../../infra/storage/storage_keys';
import { toIsoLocal } from '../../shared/extensions/date_time_extensions';
import { Logger } from '../../shared/logger';
import { ThemeNotifier } from '../../ui/shared/theme_notifier';
import { ThemeMode } from '../entities/theme_mode';
import { LoadCoreSettings } from './load_core_settings';
import { Logout } from './logout';
import { ShouldSuggestResync } from './should_suggest_resync';

describe('ShouldSuggestResync', () => {
  const now = new Date(2024, 5, 10, 12, 0, 0);
  const hoursAgo = (hours: number, seconds = 0) =>
    new Date(now.getTime() - hours * 3_600_000 - seconds * 1000);

  // The limit is strictly more than 12 hours: exactly 12 is still fine, one second more is not.
  // With no stored time nothing is suggested. The last row lies 12 hours and just under a second
  // back and has six fraction digits, so such a value must parse too.
  it.each([
    [undefined, false],
    [toIsoLocal(hoursAgo(11, 59 * 60)), false],
    [toIsoLocal(hoursAgo(12)), false],
    [toIsoLocal(hoursAgo(12, 1)), true],
    ['2024-06-09T23:59:59.000123', true],
  ])('with LAST_RESYNC %s suggests %s', async (stored, expected) => {
    const storage = memoryLocalStorage();
    if (stored !== undefined) await storage.write(StorageKeys.lastResync, stored);
    expect(await new ShouldSuggestResync(storage, () => now).call()).toBe(expected);
  });

  it('fails on a value that is not a date', async () => {
    const storage = memoryLocalStorage();
    await storage.write(StorageKeys.lastResync, 'yesterday');
    await expect(new ShouldSuggestResync(storage, () => now).call()).rejects.toThrow();
  });
});

describe('Logout', () => {
  it('starts both wipes, clears the reporter user and pauses sync, without waiting', async () => {
    const storage = memoryLocalStorage();
    await storage.write(StorageKeys.accessToken, 'token');
    const reporter = new RecordingCrashReporter();
    reporter.setUserIdentifier('S1');
    // The promise never settles, so a logout that waited for the wipe would hang until the test
    // times out. The counter goes up at once, because a promise runs its executor synchronously.
    const wipe = { started: 0, deleteEverything: () => new Promise<void>(() => (wipe.started += 1)) };
    const sync = { paused: 0, pause: () => (sync.paused += 1) };
    await new Logout(wipe, storage, new Logger(() => reporter), sync).call();
    expect([wipe.started, sync.paused, reporter.userIdentifier]).toEqual([1, 1, '']);
    expect(await storage.read(StorageKeys.accessToken)).toBeUndefined();
  });

  // Logging out does not wait for its wipes, so this pins the order: a value written after `call`
  // returns, such as the next login's, must not be swept away by the earlier clearing.
  it('keeps a write issued right after it', async () => {
    const storage = memoryLocalStorage();
    await storage.write(StorageKeys.serial, 'old');
    const logout = new Logout(
      { deleteEverything: async () => {} },
      storage,
      new Logger(() => new RecordingCrashReporter()),
      { pause: () => {} },
    );
    await logout.call();
    await storage.write(StorageKeys.serial, 'new');
    expect(await storage.read(StorageKeys.serial)).toBe('new');
  });

  it('reports a failure while starting and completes normally', async () => {
    const reporter = new RecordingCrashReporter();
    const logout = new Logout(
      { deleteEverything: async () => {} },
      memoryLocalStorage(),
      new Logger(() => reporter),
      {
        // A throw while starting is reported and swallowed, so the caller can carry on as after a
        // normal logout.
        pause: () => {
          throw new Error('not running');
        },
      },
    );
    await expect(logout.call()).resolves.toBeUndefined();
    expect(reporter.reports.map((report) => report.reason)).toEqual(['Error logging out']);
  });
});

describe('ThemeNotifier', () => {
  it('emits the stored theme at init and any later mode', async () => {
    const storage = memoryLocalStorage();
    await storage.write(StorageKeys.coreSettings, '{"offlineMode":false,"theme":"dark"}');
    const notifier = new ThemeNotifier(new LoadCoreSettings(new SettingsRepositoryImpl(storage)));
    const seen: ThemeMode[] = [];
    notifier.stream.listen((mode) => seen.push(mode));
    // Until `init` has read the settings there is no current theme, not even a default.
    expect(notifier.current).toBeUndefined();
    await notifier.init();
    notifier.emit(ThemeMode.light);
    expect(notifier.current).toBe(ThemeMode.light);
    // Waits for the listener because stream events may arrive after `emit` has returned, while
    // `current` is checked at once above.
    await vi.waitFor(() => expect(seen).toEqual([ThemeMode.dark, ThemeMode.light]));
  });

  it('fails init with the unexpected error on unreadable settings', async () => {
    const storage = memoryLocalStorage();
    // Cut-off JSON, so loading fails and `init` passes the error on instead of falling back to a
    // theme.
    await storage.write(StorageKeys.coreSettings, '{');
    await expect(
      new ThemeNotifier(new LoadCoreSettings(new SettingsRepositoryImpl(storage))).init(),
    ).rejects.toMatchObject({
      member: 'unexpected',
    });
  });
});
