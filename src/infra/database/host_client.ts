import type { PortLike } from './db_channel';
import {
  aliveMessage,
  type BatchStatements,
  type BatchWrap,
  type BoundStatement,
  errorFromShape,
  type HostReply,
  type HostRequest,
  type HostResult,
  isLivenessRequest,
  type LivenessRequest,
} from './db_protocol';
import { type RawResult, type RawRows, resultOf } from './raw_connection';
import type { SqlValue } from './sql_value';

type Pending = { resolve: (result: HostResult) => void; reject: (error: Error) => void };
type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

/** The host went away: what was waiting for it, and whatever is asked after, fails with this. */
export class DatabaseHostGoneException extends Error {
  constructor(reason: string) {
    super(`The database is no longer reachable (${reason}); the statement's outcome is unknown`);
    this.name = 'DatabaseHostGoneException';
  }
}

/** A logical handle's end of its port to the host: requests go out in order, replies come back by id. */
export class HostClient {
  readonly #port: PortLike;
  readonly #pending = new Map<number, Pending>();
  #nextId = 1;
  #gone: DatabaseHostGoneException | undefined;

  constructor(port: PortLike) {
    this.#port = port;
    port.onMessage((message) => {
      if (isLivenessRequest(message)) this.#holdLiveness(message);
      else this.#reply(message as HostReply);
    });
    port.onClose(() => this.#fail('the database host ended'));
  }

  // Held until this thread ends; a worker terminated inside a transaction then frees the database.
  #holdLiveness(request: LivenessRequest): void {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (locks === undefined) return;
    void locks.request(request.lock, () => {
      this.#port.postMessage(aliveMessage);
      return new Promise<never>(() => {});
    });
  }

  #fail(reason: string): void {
    if (this.#gone !== undefined) return;
    this.#gone = new DatabaseHostGoneException(reason);
    const pending = [...this.#pending.values()];
    this.#pending.clear();
    for (const waiter of pending) waiter.reject(this.#gone);
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<RawResult> {
    return resultOf((await this.#request({ op: 'run', sql, params })) as RawRows);
  }

  /** Runs selects in order in one request; gives each one's answer as it came. */
  read(statements: readonly BoundStatement[]): Promise<readonly RawRows[]> {
    return this.#request({ op: 'read', statements }) as Promise<readonly RawRows[]>;
  }

  batch(statements: BatchStatements, wrap: BatchWrap): Promise<readonly number[]> {
    return this.#request({ op: 'batch', statements, wrap }) as Promise<readonly number[]>;
  }

  /** Runs statements without values, in order, in one request. */
  async script(sql: string): Promise<void> {
    await this.#request({ op: 'script', sql });
  }

  copyImage(image: Uint8Array, statements: readonly string[]): Promise<readonly number[]> {
    return this.#request({ op: 'copyImage', image, statements }) as Promise<readonly number[]>;
  }

  async lock(): Promise<void> {
    await this.#request({ op: 'lock' });
  }

  async unlock(): Promise<void> {
    await this.#request({ op: 'unlock' });
  }

  close(): void {
    this.#port.close();
  }

  #request(request: DistributiveOmit<HostRequest, 'id'>): Promise<HostResult> {
    const id = this.#nextId++;
    return new Promise((resolve, reject) => {
      if (this.#gone !== undefined) {
        reject(this.#gone);
        return;
      }
      this.#pending.set(id, { resolve, reject });
      this.#port.postMessage({ ...request, id });
    });
  }

  #reply(reply: HostReply): void {
    const pending = this.#pending.get(reply.id);
    if (pending === undefined) return;
    this.#pending.delete(reply.id);
    if (reply.ok) pending.resolve(reply.result);
    else pending.reject(errorFromShape(reply.error));
  }
}
