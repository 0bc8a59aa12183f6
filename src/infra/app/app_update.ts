import type { Workbox } from 'workbox-window';
import type { StoreInfos } from '../../shared/app_infos';

/**
 * The installed app's "store": the service worker. A new version is available when a new worker has
 * installed and waits for the running one to let go; "opening the store" activates it and reloads.
 */
export const updateLink = 'app-update:activate';

/** What the take-over needs of the upload lock, the one that keeps two uploads of the queue apart. */
export interface UploadLock {
  run<T>(work: () => Promise<T>): Promise<T>;
}

let workbox: Workbox | undefined;
let updateLock: UploadLock | undefined;

/**
 * Registers the service worker that caches the app shell and tells whether a new version waits;
 * `uploadLock` is the lock the activation of that version waits for. Nothing is asked of the browser
 * before `ready` settles: registering starts the precache of the whole app, which would compete with
 * the first screen for the network and the main thread.
 */
export async function checkForUpdate(
  uploadLock: UploadLock,
  ready: Promise<void> = Promise.resolve(),
): Promise<StoreInfos | undefined> {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
    return undefined;
  }
  await ready;
  // Its code too waits for that moment: it is no part of the first screen's.
  const { Workbox } = await import('workbox-window');
  const box = new Workbox(`${import.meta.env.BASE_URL}sw.js`);
  workbox = box;
  updateLock = uploadLock;
  const waiting = new Promise<void>((resolve) => box.addEventListener('waiting', () => resolve()));
  const registration = await box.register();
  if (registration === undefined) return undefined;
  if (registration.waiting === null) {
    await registration.update().catch(() => undefined);
    const installing = registration.installing;
    if (installing !== null) await Promise.race([waiting, settled(installing)]);
  }
  return registration.waiting === null
    ? { canUpdate: false, storeLink: '' }
    : { canUpdate: true, storeLink: updateLink };
}

function settled(worker: ServiceWorker): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (worker.state !== 'installing') resolve();
    };
    worker.addEventListener('statechange', check);
    check();
  });
}

/** How long the upload lock is kept after asking the new version to take over, if it never does. */
const takeOverTimeoutMs = 10_000;

type WaitingVersion = Pick<Workbox, 'addEventListener' | 'messageSkipWaiting'>;

/**
 * Lets the waiting version take over, then reloads into it. The reload would cut an upload run short
 * and lose the back office's answers, so it waits for the upload lock and keeps it until the page goes.
 */
export function takeOver(box: WaitingVersion, lock: UploadLock, reload: () => void): Promise<void> {
  return lock.run(
    () =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, takeOverTimeoutMs);
        box.addEventListener('controlling', () => {
          clearTimeout(timer);
          reload();
        });
        box.messageSkipWaiting();
      }),
  );
}

/** Activates the waiting version found by `checkForUpdate`, if any. */
export function activateUpdate(): Promise<void> {
  if (workbox === undefined || updateLock === undefined) return Promise.resolve();
  return takeOver(workbox, updateLock, () => window.location.reload());
}
