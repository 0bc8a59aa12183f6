/*
 * Drives the real MainController over an in-memory preference store and a fixed clock, to pin down
 * when the suggestion to synchronise again falls due. The suggestion cases store an age for the
 * last synchronisation, call onInit, move faked timers around the two second delay and read the
 * outcome through takeResyncSuggestion, which also consumes it. The last case checks only the
 * selected tab.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShouldSuggestResync } from '../../../domain/usecases/should_suggest_resync';
import { memoryLocalStorage } from '../../../infra/storage/memory_local_storage.fixture';
import { StorageKeys } from '../../../infra/storage/storage_keys';
import { toIsoLocal } from '../../../shared/extensions/date_time_extensions';
import { MainController } from './main_controller';

const now = new Date(2024, 4, 10, 9, 0, 0);

async function setUp(lastResync: Date | undefined, demo = false) {
  const storage = memoryLocalStorage();
  if (lastResync !== undefined) await storage.write(StorageKeys.lastResync, toIsoLocal(lastResync));
  const controller = new MainController({
    shouldSuggestResync: new ShouldSuggestResync(storage, () => now),
    isDemoUser: () => demo,
  });
  return controller;
}

/**
 * Counts back from the fixed now, with seconds added to the age: hoursBefore(12, 1) lies 43,201
 * seconds back, one second past the limit.
 */
const hoursBefore = (hours: number, seconds = 0) =>
  new Date(now.getTime() - hours * 3_600_000 - seconds * 1000);

describe('MainController resynchronisation suggestion', () => {
  beforeEach(() => {
    // Only the timer functions behind the controller's delay are faked; the age is measured
    // against the injected now, so Date can stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['12 hours and one second old', hoursBefore(12, 1), false, true],
    ['exactly 12 hours old', hoursBefore(12), false, false],
    ['never stored', undefined, false, false],
    ['old, in demonstration mode', hoursBefore(30), true, false],
  ])('with a last resynchronisation %s', async (_, last, demo, shown) => {
    const controller = await setUp(last, demo);
    controller.onInit();
    // The timer is armed only after the stored time has been read, so the async advance is needed
    // to let those promises settle. 1,999 ms stops just short; one more reaches 2,000.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(controller.resyncSuggestionDue).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.takeResyncSuggestion()).toBe(shown);
  });

  it('is taken once, however often the screen was initialised (StrictMode)', async () => {
    const controller = await setUp(hoursBefore(13));
    controller.onInit();
    controller.onInit();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(controller.takeResyncSuggestion()).toBe(true);
    expect(controller.takeResyncSuggestion()).toBe(false);
    // Long enough for a second timer to fire, had the repeated onInit started one.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(controller.resyncSuggestionDue).toBe(false);
  });

  it('shows nothing when the main screen is removed within the 2 seconds', async () => {
    const controller = await setUp(hoursBefore(13));
    controller.onInit();
    await vi.advanceTimersByTimeAsync(1_000);
    // Closing at 1,000 ms aborts the pending delay, so the remaining second never completes it.
    controller.onClose();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(controller.takeResyncSuggestion()).toBe(false);
  });

  it('starts on the dashboard and follows the chosen tab', async () => {
    const controller = await setUp(undefined);
    expect(controller.page).toBe('dashboard');
    controller.onPageChanged('sales');
    expect(controller.page).toBe('sales');
  });
});
