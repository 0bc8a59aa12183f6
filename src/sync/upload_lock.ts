/** Keeps two uploads of the same queue from running at once. */
export interface UploadLock {
  run<T>(work: () => Promise<T>): Promise<T>;
}

/** The one name the foreground and every sync worker lock under. */
export const uploadLockName = 'vantro-sync-upload';

interface LockManagerLike {
  request<T>(name: string, options: { mode: 'exclusive' }, work: () => Promise<T>): Promise<T>;
}

/**
 * A Web Lock, shared by the tabs and workers of the origin; the browser releases it when its
 * holder ends, so a worker ended during an upload never keeps the next run waiting.
 */
export class WebUploadLock implements UploadLock {
  readonly #locks: LockManagerLike;

  constructor(locks: LockManagerLike) {
    this.#locks = locks;
  }

  run<T>(work: () => Promise<T>): Promise<T> {
    return this.#locks.request(uploadLockName, { mode: 'exclusive' }, work);
  }
}

/** One holder at a time within this thread, in the order they asked. */
export class InProcessUploadLock implements UploadLock {
  #tail: Promise<void> = Promise.resolve();

  run<T>(work: () => Promise<T>): Promise<T> {
    const result = this.#tail.then(work);
    this.#tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}

const processLock = new InProcessUploadLock();

function lockManager(): LockManagerLike | undefined {
  const navigatorLike = (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator;
  return navigatorLike?.locks;
}

/** Web Locks where the platform has them (browsers, their workers); an in-process lock in Node. */
export function defaultUploadLock(): UploadLock {
  const locks = lockManager();
  return locks === undefined ? processLock : new WebUploadLock(locks);
}
