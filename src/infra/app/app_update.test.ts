/*
 * Checks how `takeOver` and the upload lock work together, in both orders: an upload already
 * running when the take-over is asked for, and one asked for afterwards. A shared list of events
 * records the sequence.
 */
import { describe, expect, it } from 'vitest';
import { InProcessUploadLock } from '../../sync/upload_lock';
import { takeOver } from './app_update';

function waitingVersion() {
  const listeners: Array<() => void> = [];
  const events: string[] = [];
  return {
    events,
    box: {
      addEventListener: (_type: 'controlling', listener: () => void) => listeners.push(listener),
      messageSkipWaiting: () => {
        events.push('skipWaiting');
        // Calls the listeners synchronously, so a `controlling` listener added after
        // `messageSkipWaiting` would never run and no reload would be recorded.
        for (const listener of listeners) listener();
      },
    },
  };
}

describe('taking over the waiting version', () => {
  it('waits for a running upload before the new version takes over and reloads', async () => {
    const lock = new InProcessUploadLock();
    const { box, events } = waitingVersion();
    let endUpload: () => void = () => undefined;
    const upload = lock.run(
      () =>
        new Promise<void>((resolve) => {
          endUpload = () => {
            events.push('upload done');
            resolve();
          };
        }),
    );
    void takeOver(box as never, lock, () => events.push('reload'));
    // Gives a take-over that ignored the lock time to show itself; the list must still be empty.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(events).toEqual([]);
    endUpload();
    await upload;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toEqual(['upload done', 'skipWaiting', 'reload']);
  });

  it('keeps the lock until the page reloads, so no upload starts in between', async () => {
    const lock = new InProcessUploadLock();
    const { box, events } = waitingVersion();
    // Not awaited, because its promise never settles here: the listener clears the timeout and the
    // fake reload leaves the page alive.
    void takeOver(box as never, lock, () => events.push('reload'));
    let uploadStarted = false;
    void lock.run(async () => {
      uploadStarted = true;
    });
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(events).toEqual(['skipWaiting', 'reload']);
    expect(uploadStarted).toBe(false);
  });
});
