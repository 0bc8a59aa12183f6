/*
 * Runs the real start-up sequence against a fake platform and checks which steps ran, in what
 * order and with what result. The fakes append their names to one steps array, so an expected list
 * proves order as well as presence. The registrations come from the real setup, with storage,
 * logger and automatic synchronisation replaced so that a test can seed and observe them. A launch
 * seeds the storage, waits for start-up to end, then waits a little longer for the automatic
 * synchronisation check, which start-up does not await.
 */
import { describe, expect, it } from 'vitest';
import { RecordingCrashReporter } from '../test/support/recording_crash_reporter';
import { memoryLocalStorage } from './infra/storage/memory_local_storage.fixture';
import { StorageKeys } from './infra/storage/storage_keys';
import { Logger } from './shared/logger';
import { ServiceLocator } from './shared/service_locator';
import { type Registry, setupDependencies } from './shared/setup_dependencies';
import { main } from './startup';
import { initialRouteFor } from './ui/core/initial_route';

/**
 * Carries no mark of a finished initial sync; the cases that need one store it under its own key.
 */
const user = '{"id":"u1","name":"Ana","maxDiscountPercent":10,"permissions":[]}';

/** A tab lock whose first answer comes a while after the reads: held, 30 ms in. */
function slowTabLock(steps: string[]): Registry['SingleTabLock'] {
  // The 30 ms count from the moment the lock is built, during dependency setup, not from the first
  // call of answered().
  const answered = new Promise<void>((resolve) =>
    setTimeout(() => {
      steps.push('tab lock answered');
      resolve();
    }, 30),
  );
  // Both methods share one promise, so whoever waits on either is released at the same moment.
  return { state: 'held', answered: () => answered, held: () => answered } as Registry['SingleTabLock'];
}

/**
 * A start-up failure rejects the returned promise, because the started main is awaited inside.
 */
async function launch(entries: Record<string, string>, serial?: string, tabLock?: typeof slowTabLock) {
  const storage = memoryLocalStorage();
  // Written before main starts, since the session reads its user and serial during start-up.
  for (const [key, value] of Object.entries(entries)) await storage.write(key, value);
  const reporter = new RecordingCrashReporter();
  const listeners = new Map<string, (event: Event) => void>();
  const steps: string[] = [];
  const locator = new ServiceLocator<Registry>();
  let autoSyncStarts = 0;
  let rootRoute: string | undefined;
  const launched = main(locator, {
    reporter,
    window: {
      addEventListener: ((type: string, listener: (event: Event) => void) => {
        steps.push(`hook ${type}`);
        listeners.set(type, listener);
      }) as Window['addEventListener'],
    },
    // Rejects on purpose: main has to swallow the refusal and still reach the root view.
    lockPortrait: async () => {
      steps.push('portrait');
      throw new Error('not in full screen');
    },
    persistStorage: async () => steps.push('persist'),
    setupDependencies: () => {
      steps.push('dependencies');
      // The real registrations come first and are then replaced, all before main asks the locator
      // for its first entry.
      setupDependencies(locator);
      // One store for the whole launch, the recording reporter, and a counting auto sync.
      locator.replace('LocalStorage', storage);
      locator.replace('Logger', new Logger(() => reporter));
      const countingAutoSync = {
        start: () => {
          steps.push('auto sync');
          autoSyncStarts += 1;
        },
        pause() {},
      };
      locator.replace('AutoSync', countingAutoSync as unknown as Registry['AutoSync']);
      // Compared with undefined, so that an empty serial is still passed on instead of falling
      // back to storage.
      if (serial !== undefined)
        locator.replace('GetSerial', { call: async () => serial } as Registry['GetSerial']);
      if (tabLock !== undefined) locator.replace('SingleTabLock', tabLock(steps));
    },
    preloadFirstScreen: async (first) => {
      steps.push(`preload ${initialRouteFor(first)}`);
    },
    loadDeferredDependencies: async () => {
      steps.push('deferred code');
    },
    attachRoot: async () => {
      steps.push('root');
      // Worked out at attach time, when the session is already loaded; reading the user earlier
      // would throw.
      rootRoute = initialRouteFor(locator.get('UserSession').user);
    },
  });
  await launched;
  // Let the unawaited auto-sync check finish.
  await new Promise((resolve) => setTimeout(resolve, 10));
  return { steps, reporter, listeners, autoSyncStarts: () => autoSyncStarts, route: rootRoute, storage };
}

describe('start-up', () => {
  it('runs its steps in order on a new device and opens the activation screen', async () => {
    const { steps, reporter, autoSyncStarts, route } = await launch({});
    // No 'deferred code' or 'auto sync' follows 'root': with nothing stored the session falls back
    // to the demonstration user, for whom initAutoSync returns at once.
    expect(steps).toEqual([
      'hook error',
      'hook unhandledrejection',
      'persist',
      'portrait',
      'dependencies',
      'preload /onboarding/activation',
      'root',
    ]);
    // Without a stored serial main skips the logger's login, so the reporter gets no identifier.
    expect(reporter.userIdentifier).toBeUndefined();
    expect(autoSyncStarts()).toBe(0);
    expect(route).toBe('/onboarding/activation');
  });

  it.each([
    ['without the initial sync', { [StorageKeys.loggedUser]: user }, 0, '/onboarding/initial-sync'],
    [
      'in offline mode',
      {
        [StorageKeys.loggedUser]: user,
        [StorageKeys.initialSyncCompleted]: 'true',
        [StorageKeys.coreSettings]: '{"offlineMode":true,"theme":"system"}',
      },
      0,
      '/main',
    ],
    [
      'synchronised and online',
      { [StorageKeys.loggedUser]: user, [StorageKeys.initialSyncCompleted]: 'true' },
      1,
      '/main',
    ],
  ])('a logged user %s', async (_, entries, starts, expected) => {
    const launched = await launch(entries);
    expect(launched.autoSyncStarts()).toBe(starts);
    expect(launched.route).toBe(expected);
    // The first screen's code is asked for as soon as the user is known, before the root view.
    expect(launched.steps[launched.steps.indexOf('root') - 1]).toBe(`preload ${expected}`);
    // Automatic synchronisation's code is fetched only to start it, after the root view.
    expect(launched.steps.slice(launched.steps.indexOf('root'))).toEqual(
      starts === 1 ? ['root', 'deferred code', 'auto sync'] : ['root'],
    );
  });

  it('attaches the root view once the tab lock has answered, so that it first draws the screen', async () => {
    // The preload ends long before the 30 ms are over, so the root view is held back by the lock
    // alone.
    const { steps } = await launch({}, undefined, slowTabLock);
    expect(steps.slice(-2)).toEqual(['tab lock answered', 'root']);
  });

  it('tags the crash reporter with a stored serial, even an empty one', async () => {
    expect((await launch({ [StorageKeys.serial]: 'S-77' })).reporter.userIdentifier).toBe('S-77');
    // main tests the serial against undefined, not for truthiness; a truthiness test would leave
    // the identifier unset here.
    expect((await launch({}, '')).reporter.userIdentifier).toBe('');
  });

  it('stops before the root view when the stored user cannot be read', async () => {
    // The rejected user read fails the Promise.all in main, which ends before attachRoot is
    // reached.
    await expect(launch({ [StorageKeys.loggedUser]: '{"id":1}' })).rejects.toThrow();
  });

  it('records uncaught errors and rejections as fatal and answers handled', async () => {
    const { listeners, reporter } = await launch({});
    let prevented = false;
    // This event has no preventDefault, as the 'error' listener does not call it; the rejection
    // listener below does.
    listeners.get('error')?.({ error: new Error('boom') } as unknown as Event);
    listeners.get('unhandledrejection')?.({
      reason: new Error('lost'),
      preventDefault: () => {
        prevented = true;
      },
    } as unknown as Event);
    // recordUncaught returns nothing to wait for, so pending microtasks get a turn before the
    // reports are read.
    await Promise.resolve();
    expect(reporter.reports.map((report) => [report.error, report.fatal])).toEqual([
      ['Error: boom', true],
      ['Error: lost', true],
    ]);
    expect(prevented).toBe(true);
  });
});
