/*
 * Carries preference-store calls over a message port. `PortLocalStorage` turns a call into a
 * numbered request and a pending promise; `serveLocalStorage` performs it on the real store and
 * answers with the same number, which finds the promise to settle. Messages of another shape are
 * ignored at both ends. If the port closes, whatever is still waiting is rejected.
 */
import { fromMessagePort, type MessagePortShape } from '../../infra/database/db_channel';
import type { LocalStorage } from '../../infra/storage/local_storage';

type Operation = 'read' | 'write' | 'delete' | 'deleteAll';

interface StorageRequest {
  readonly id: number;
  readonly operation: Operation;
  readonly key?: string;
  readonly value?: string;
}

interface StorageAnswer {
  readonly id: number;
  /**
   * An absent value crosses as `null` and is turned back into `undefined` by the receiver.
   */
  readonly value?: string | null;
  readonly failure?: string;
}

function isAnswer(message: unknown): message is StorageAnswer {
  return typeof message === 'object' && message !== null && typeof (message as StorageAnswer).id === 'number';
}

/**
 * Checks the id and the operation only; `key` and `value` stay unverified, and `perform` supplies
 * a default when they are absent.
 */
function isRequest(message: unknown): message is StorageRequest {
  if (typeof message !== 'object' || message === null) return false;
  const request = message as Partial<StorageRequest>;
  return (
    typeof request.id === 'number' &&
    (request.operation === 'read' ||
      request.operation === 'write' ||
      request.operation === 'delete' ||
      request.operation === 'deleteAll')
  );
}

/**
 * A worker's handle on the foreground's preference store, for Node, where an in-memory store cannot be
 * opened from another thread. The browser's workers open IndexedDB themselves.
 */
export class PortLocalStorage implements LocalStorage {
  readonly #port;
  /**
   * Requests not yet answered, by id. An entry lasts from `#ask` until its answer or the port's
   * close.
   */
  readonly #waiting = new Map<number, { resolve(value: string | undefined): void; reject(e: Error): void }>();
  #nextId = 1;

  constructor(port: MessagePortShape) {
    this.#port = fromMessagePort(port);
    this.#port.onMessage((message) => {
      if (!isAnswer(message)) return;
      const waiter = this.#waiting.get(message.id);
      if (waiter === undefined) return;
      // Removed before settling, so a second answer with the same id finds no waiter and is
      // ignored.
      this.#waiting.delete(message.id);
      // The original error class does not survive: a store's `TypeError` with the text "bad"
      // arrives as a plain `Error` reading "TypeError: bad".
      if (message.failure !== undefined) waiter.reject(new Error(message.failure));
      else waiter.resolve(message.value ?? undefined);
    });
    // No answer can come after the close, so without this the callers would wait for ever.
    this.#port.onClose(() => {
      for (const waiter of this.#waiting.values()) waiter.reject(new Error('Preference store closed'));
      this.#waiting.clear();
    });
  }

  read(key: string): Promise<string | undefined> {
    return this.#ask({ operation: 'read', key });
  }

  /**
   * Resolves only once the other side has finished the store's own write, and rejects if that
   * write failed.
   */
  async write(key: string, value: string): Promise<void> {
    await this.#ask({ operation: 'write', key, value });
  }

  async delete(key: string): Promise<void> {
    await this.#ask({ operation: 'delete', key });
  }

  async deleteAll(): Promise<void> {
    await this.#ask({ operation: 'deleteAll' });
  }

  close(): void {
    this.#port.close();
  }

  #ask(request: Omit<StorageRequest, 'id'>): Promise<string | undefined> {
    const id = this.#nextId++;
    return new Promise((resolve, reject) => {
      // The waiter is registered before the request is posted, so an answer always has an entry to
      // find.
      this.#waiting.set(id, { resolve, reject });
      this.#port.postMessage({ id, ...request } satisfies StorageRequest);
    });
  }
}

/** Answers a `PortLocalStorage` on the other end of the port from `storage`, one request at a time in order. */
export function serveLocalStorage(port: MessagePortShape, storage: LocalStorage): void {
  const end = fromMessagePort(port);
  let queue = Promise.resolve();
  end.onMessage((message) => {
    if (!isRequest(message)) return;
    // Each request starts after the previous one is answered, so a read sent after a write sees
    // the written value. A store failure is caught inside its own link; a rejected link would make
    // `then` skip the requests behind it.
    queue = queue.then(async () => {
      try {
        end.postMessage({
          id: message.id,
          value: (await perform(storage, message)) ?? null,
        } satisfies StorageAnswer);
      } catch (failure) {
        // Only the failure's kind and text cross; the values stay on this side.
        const text =
          failure instanceof Error ? `${failure.name}: ${failure.message}` : 'Preference store failure';
        end.postMessage({ id: message.id, failure: text } satisfies StorageAnswer);
      }
    });
  });
}

/**
 * Only `read` yields a value. The other operations wait for the store and return `undefined`, so
 * their answer is a bare acknowledgement.
 */
async function perform(storage: LocalStorage, request: StorageRequest): Promise<string | undefined> {
  switch (request.operation) {
    case 'read':
      return storage.read(request.key ?? '');
    case 'write':
      await storage.write(request.key ?? '', request.value ?? '');
      return undefined;
    case 'delete':
      await storage.delete(request.key ?? '');
      return undefined;
    case 'deleteAll':
      await storage.deleteAll();
      return undefined;
  }
}
