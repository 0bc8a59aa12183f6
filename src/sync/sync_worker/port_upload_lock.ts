import { fromMessagePort, type MessagePortShape, type PortLike } from '../../infra/database/db_channel';
import type { UploadLock } from '../upload_lock';

interface LockRequest {
  readonly lock: 'acquire' | 'release';
  readonly id: number;
}

interface LockGrant {
  readonly granted: number;
}

function isRequest(message: unknown): message is LockRequest {
  if (typeof message !== 'object' || message === null) return false;
  const request = message as Partial<LockRequest>;
  return typeof request.id === 'number' && (request.lock === 'acquire' || request.lock === 'release');
}

function isGrant(message: unknown): message is LockGrant {
  return (
    typeof message === 'object' && message !== null && typeof (message as LockGrant).granted === 'number'
  );
}

/**
 * A worker thread's upload lock in Node: the thread that started it holds the device's one lock on the
 * worker's behalf, so runs on other threads and the foreground's automatic upload exclude each other.
 */
export class PortUploadLock implements UploadLock {
  readonly #port: PortLike;
  readonly #waiting = new Map<number, { granted(): void; closed(error: Error): void }>();
  #nextId = 1;

  constructor(port: MessagePortShape) {
    this.#port = fromMessagePort(port);
    this.#port.onMessage((message) => {
      if (!isGrant(message)) return;
      const waiter = this.#waiting.get(message.granted);
      this.#waiting.delete(message.granted);
      waiter?.granted();
    });
    this.#port.onClose(() => {
      for (const waiter of this.#waiting.values()) waiter.closed(new Error('The upload lock is gone'));
      this.#waiting.clear();
    });
  }

  async run<T>(work: () => Promise<T>): Promise<T> {
    const id = this.#nextId++;
    await new Promise<void>((granted, closed) => {
      this.#waiting.set(id, { granted, closed });
      this.#port.postMessage({ lock: 'acquire', id } satisfies LockRequest);
    });
    try {
      return await work();
    } finally {
      this.#port.postMessage({ lock: 'release', id } satisfies LockRequest);
    }
  }
}

/**
 * Holds `lock` for a `PortUploadLock` at the other end of the port. Whatever the worker holds or waits
 * for is given up when the port closes or `release` is called (the worker ended).
 */
export function serveUploadLock(port: MessagePortShape, lock: UploadLock): () => void {
  const end = fromMessagePort(port);
  const releases = new Map<number, () => void>();
  let closed = false;
  const releaseAll = () => {
    closed = true;
    for (const release of releases.values()) release();
    releases.clear();
  };
  end.onMessage((message) => {
    if (!isRequest(message) || closed) return;
    if (message.lock === 'release') {
      releases.get(message.id)?.();
      releases.delete(message.id);
      return;
    }
    void lock.run(
      () =>
        new Promise<void>((release) => {
          if (closed) {
            release();
            return;
          }
          releases.set(message.id, release);
          end.postMessage({ granted: message.id } satisfies LockGrant);
        }),
    );
  });
  end.onClose(releaseAll);
  return releaseAll;
}
