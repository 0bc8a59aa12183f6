/*
 * Drives ScreenWakeLock through fake pages whose locks are granted, refused, dropped or left
 * pending. The cases check that one lock is held during a run, that each granted lock is released
 * in the end, and that a refusal never reaches the caller. Handlers start requests without
 * returning a promise, so the tests call settle before they look at the outcome.
 */
import { describe, expect, it } from 'vitest';
import { type Deferred, deferred, settle } from '../../../test/support/deferred';
import { ScreenWakeLock, type WakeLockPlatform } from './screen_wake_lock';

/** A page whose wake lock the test grants, refuses or drops (as the browser does when the page hides). */
function page(refuse = false) {
  const listeners = new Set<() => void>();
  const sentinels: Array<{ released: boolean; release(): Promise<void> }> = [];
  let visibility: DocumentVisibilityState = 'visible';
  const platform: WakeLockPlatform = {
    wakeLock: {
      request: async () => {
        if (refuse) throw new DOMException('battery saver', 'NotAllowedError');
        const sentinel = {
          released: false,
          async release() {
            sentinel.released = true;
          },
        };
        sentinels.push(sentinel);
        return sentinel;
      },
    },
    document: {
      get visibilityState() {
        return visibility;
      },
      addEventListener: (_: string, listener: () => void) => listeners.add(listener),
      // Removal works by function identity, as in the DOM, so the lock must pass the same function
      // it added.
      removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
    } as unknown as WakeLockPlatform['document'],
  };
  const setVisibility = (state: DocumentVisibilityState) => {
    visibility = state;
    // Hiding marks the sentinels released without calling release(), which is how the lock sees a
    // drop it did not ask for.
    if (state === 'hidden') for (const sentinel of sentinels) sentinel.released = true;
    // The copy keeps the loop steady if a listener adds or removes one while it runs.
    for (const listener of [...listeners]) listener();
  };
  return { platform, sentinels, listeners, setVisibility };
}

describe('ScreenWakeLock', () => {
  it('asks again when the page becomes visible during the run, and stops asking once released', async () => {
    const { platform, sentinels, listeners, setVisibility } = page();
    const lock = new ScreenWakeLock(platform);
    await lock.enable();
    setVisibility('hidden');
    setVisibility('visible');
    await settle();
    // The first lock was dropped on hiding. The hidden event itself asked for nothing, and the
    // visible one brought the second lock.
    expect(sentinels.map((s) => s.released)).toEqual([true, false]);
    await lock.disable();
    expect(sentinels.every((s) => s.released)).toBe(true);
    expect(listeners.size).toBe(0);
    setVisibility('visible');
    await settle();
    // With the listener gone, showing the page makes no third request.
    expect(sentinels).toHaveLength(2);
  });

  it.each([
    ['a refused lock', page(true).platform],
    ['a browser without wake lock', { wakeLock: undefined, document: undefined }],
  ])('never fails with %s', async (_, platform) => {
    const lock = new ScreenWakeLock(platform);
    await expect(lock.enable()).resolves.toBeUndefined();
    await expect(lock.disable()).resolves.toBeUndefined();
  });

  it.each([
    [
      'the page showing again while the first request is pending',
      (lock: ScreenWakeLock, show: () => void) => {
        // enable() runs synchronously as far as its request, so its listener is already registered
        // when show() fires and a second request starts while the first is pending.
        void lock.enable();
        show();
      },
    ],
    [
      'a new run starting while the request of the run before is pending',
      (lock: ScreenWakeLock) => {
        // disable() finds no sentinel to release yet, so the first request stays open into the
        // second run.
        void lock.enable();
        void lock.disable();
        void lock.enable();
      },
    ],
  ])('holds one lock and releases every one granted, after %s', async (_, overlap) => {
    type Sentinel = { released: boolean; release(): Promise<void> };
    const requests: Array<Deferred<Sentinel>> = [];
    const listeners = new Set<() => void>();
    const lock = new ScreenWakeLock({
      wakeLock: {
        request: () => {
          const request = deferred<Sentinel>();
          requests.push(request);
          return request.promise;
        },
      },
      document: {
        visibilityState: 'visible',
        addEventListener: (_: string, listener: () => void) => listeners.add(listener),
        removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
      } as unknown as WakeLockPlatform['document'],
    });
    overlap(lock, () => {
      for (const listener of [...listeners]) listener();
    });
    expect(requests).toHaveLength(2);
    const granted = requests.map((request) => {
      const sentinel: Sentinel = {
        released: false,
        async release() {
          sentinel.released = true;
        },
      };
      // Both requests are granted in order. The first sentinel is kept, even when an earlier run
      // asked for it, because the lock is active again. The second finds a live one held and is
      // released at once.
      request.resolve(sentinel);
      return sentinel;
    });
    await settle();
    expect(granted.filter((sentinel) => !sentinel.released)).toHaveLength(1);
    // Turning off releases the one that was kept, so none outlives the run.
    await lock.disable();
    expect(granted.every((sentinel) => sentinel.released)).toBe(true);
  });

  it('releases a lock granted after the run already ended', async () => {
    const granted = deferred<{ released: boolean; release(): Promise<void> }>();
    const sentinel = {
      released: false,
      async release() {
        sentinel.released = true;
      },
    };
    const lock = new ScreenWakeLock({ wakeLock: { request: () => granted.promise }, document: undefined });
    const enabling = lock.enable();
    // disable() has no sentinel to release here, so the late grant must release itself when it
    // finds the lock inactive.
    await lock.disable();
    granted.resolve(sentinel);
    // enable() also waits for that release, so the check below needs no settle.
    await enabling;
    expect(sentinel.released).toBe(true);
  });
});
