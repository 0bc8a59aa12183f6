import type { PortLike } from './db_channel';
import {
  aliveMessage,
  type BatchStatements,
  type BatchWrap,
  errorFromShape,
  type HostReply,
  type HostRequest,
  type HostResult,
  isLivenessRequest,
} from './db_protocol';
import type { RawResult } from './raw_connection';
import type { SqlValue } from './sql_value';

type Pending = { resolve: (result: HostResult) => void; reject: (error: Error) => void };
type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

/** A logical handle's end of its port to the host: requests go out in order, replies come back by id. */
export class HostClient {
  readonly #port: PortLike;
  readonly #pending = new Map<number, Pending>();
  #nextId = 1;

  constructor(port: PortLike) {
    this.#port = port;
    port.onMessage((message) => {
      if (isLivenessRequest(message)) this.#holdLiveness(message.lock);
      else this.#reply(message as HostReply);
    });
  }

  // Held until this thread ends; a worker terminated inside a transaction then frees the database.
  #holdLiveness(lock: string): void {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (locks === undefined) return;
    void locks.request(lock, () => {
      this.#port.postMessage(aliveMessage);
      return new Promise<never>(() => {});
    });
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<RawResult> {
    return this.#request({ op: 'run', sql, params }) as Promise<RawResult>;
  }

  batch(statements: BatchStatements, wrap: BatchWrap): Promise<readonly number[]> {
    return this.#request({ op: 'batch', statements, wrap }) as Promise<readonly number[]>;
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
