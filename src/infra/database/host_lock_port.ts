import type { PortLike } from './db_channel';
import { databaseLockName } from './db_worker_protocol';

/**
 * A port to the browser's DB worker that also reports its end when that worker is gone: the worker
 * holds its Web Lock for its whole life, and browsers send no "close" when a worker ends. Open it only
 * once the DB worker is ready, when it holds the lock.
 */
export function endsWithDatabaseWorker(port: PortLike): PortLike {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks === undefined) return port;
  const listeners: (() => void)[] = [];
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    for (const listener of listeners) listener();
  };
  port.onClose(end);
  void locks.request(databaseLockName, end);
  return {
    postMessage: (message) => port.postMessage(message),
    onMessage: (listener) => port.onMessage(listener),
    onClose: (listener) => {
      listeners.push(listener);
    },
    close: () => port.close(),
  };
}
