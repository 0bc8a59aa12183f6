import { describe, expect, it } from 'vitest';
import { settle } from '../../../test/support/deferred';
import { databaseLockName } from '../database/db_worker_protocol';
import { appTabLockName, SingleTabLock, type TabLocks } from './single_tab_lock';

type Work = (lock: unknown) => Promise<unknown> | undefined;

/** Exclusive Web Locks of one origin: a request waits in line unless it asks only if available. */
class FakeLocks implements TabLocks {
  readonly #held = new Set<string>();
  readonly #waiting = new Map<string, (() => void)[]>();

  /**
   * Accepts both call shapes: with only a function the request may queue, with options before it
   * the answer is immediate, and a taken lock is reported by passing null to the work.
   */
  request(name: string, optionsOrWork: { ifAvailable: true } | Work, maybeWork?: Work): Promise<unknown> {
    const work = typeof optionsOrWork === 'function' ? optionsOrWork : (maybeWork as Work);
    const ifAvailable = typeof optionsOrWork !== 'function';
    if (!this.#held.has(name)) return this.#run(name, work);
    if (ifAvailable) return Promise.resolve(work(null));
    return new Promise((resolve) => {
      const queue = this.#waiting.get(name) ?? [];
      queue.push(() => resolve(this.#run(name, work)));
      this.#waiting.set(name, queue);
    });
  }

  /** Another tab's hold on `name`, until the returned function lets go. */
  holdElsewhere(name: string): () => void {
    let release: () => void = () => undefined;
    // On a free name the work runs synchronously, so `release` is already the real resolver when
    // this method returns.
    void this.request(name, () => new Promise<void>((resolve) => (release = resolve)));
    return () => release();
  }

  isHeld(name: string): boolean {
    return this.#held.has(name);
  }

  /**
   * The hold lasts until the work's promise settles; work that never settles keeps the lock for
   * good.
   */
  #run(name: string, work: Work): Promise<unknown> {
    this.#held.add(name);
    const result = Promise.resolve(work({ name }));
    void result.finally(() => {
      // The name must be freed before the next waiter runs, since that waiter marks it held again;
      // the other way round, the new holder's mark would be deleted.
      this.#held.delete(name);
      this.#waiting.get(name)?.shift()?.();
    });
    return result;
  }
}

describe('one tab of the app at a time', () => {
  it('runs the app in the only tab, and keeps the lock for the tab’s life', async () => {
    const locks = new FakeLocks();
    const tab = new SingleTabLock(locks);
    await tab.answered();
    expect(tab.state).toBe('held');
    await tab.held();
    expect(locks.isHeld(appTabLockName)).toBe(true);
  });

  it('tells a second tab, which takes over once the first tab and its database have let go', async () => {
    const locks = new FakeLocks();
    const closeFirstTab = locks.holdElsewhere(appTabLockName);
    const releaseFirstDatabase = locks.holdElsewhere(databaseLockName);
    const tab = new SingleTabLock(locks);
    let held = false;
    void tab.held().then(() => {
      held = true;
    });
    // The first answer is the other tab's: the notice is drawn at once.
    await tab.answered();
    expect(tab.state).toBe('elsewhere');

    closeFirstTab();
    await settle();
    // The app lock has passed to this tab by now, but the database lock is still held elsewhere,
    // so the tab must not report itself as running yet.
    expect([tab.state, held]).toEqual(['elsewhere', false]);

    releaseFirstDatabase();
    await settle();
    expect([tab.state, held]).toEqual(['held', true]);
    // The database lock is left for this tab's own DB worker.
    expect(locks.isHeld(databaseLockName)).toBe(false);
    expect(locks.isHeld(appTabLockName)).toBe(true);
  });

  it('runs the app at once where the platform has no Web Locks', async () => {
    const tab = new SingleTabLock(undefined);
    // Read without awaiting anything: the state is set within the constructor.
    expect(tab.state).toBe('held');
    await Promise.all([tab.held(), tab.answered()]);
  });
});
