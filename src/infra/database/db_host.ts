import type { PortLike } from './db_channel';
import {
  boundParams,
  errorShape,
  type HostReply,
  type HostRequest,
  type HostResult,
  imageSchema,
} from './db_protocol';
import type { RawConnection, RawRows } from './raw_connection';
import { regexpFunction, regexpFunctionName } from './regexp_function';

/** The connection's page cache, in KiB: 32 MB, taken only as pages are used. */
const pageCacheKib = 32_000;

class Client {
  readonly port: PortLike;
  closed = false;

  constructor(port: PortLike) {
    this.port = port;
  }
}

interface Waiting {
  readonly client: Client;
  readonly request: HostRequest;
}

/**
 * Owns the one SQLite connection and serves any number of logical handles, each over its own port.
 * A handle that takes the lock (for a transaction, the opening or the wipe) runs alone: the other
 * handles' requests wait, in the order they came, until it unlocks.
 */
export class DbHost {
  readonly #open: () => RawConnection;
  #raw: RawConnection | undefined;
  #owner: Client | undefined;
  readonly #waiting: Waiting[] = [];

  /** `open` is called on the first request; if it throws, the next request calls it again. */
  constructor(open: () => RawConnection) {
    this.#open = open;
  }

  connect(port: PortLike): void {
    const client = new Client(port);
    port.onMessage((message) => this.#receive(client, message as HostRequest));
    port.onClose(() => this.#disconnect(client));
  }

  // A handle that went away loses its lock, and its open transaction is rolled back.
  #disconnect(client: Client): void {
    client.closed = true;
    if (this.#owner === client) this.#release();
    else this.#drain();
  }

  close(): void {
    this.#raw?.close();
    this.#raw = undefined;
  }

  #receive(client: Client, request: HostRequest): void {
    if (client.closed) return;
    const blocked =
      (this.#owner !== undefined && this.#owner !== client) || this.#waiting.some((w) => w.client === client);
    if (blocked) {
      this.#waiting.push({ client, request });
      return;
    }
    this.#serve(client, request);
  }

  #serve(client: Client, request: HostRequest): void {
    let reply: HostReply;
    try {
      reply = { id: request.id, ok: true, result: this.#handle(client, request) };
    } catch (error) {
      const openFailed = error instanceof OpenFailure;
      reply = { id: request.id, ok: false, error: errorShape(openFailed ? error.cause : error, openFailed) };
    }
    if (!client.closed) client.port.postMessage(reply);
    if (request.op === 'unlock') this.#drain();
  }

  #handle(client: Client, request: HostRequest): HostResult {
    switch (request.op) {
      case 'lock':
        this.#owner = client;
        return null;
      case 'unlock':
        if (this.#owner === client) this.#release(false);
        return null;
      case 'run':
        return this.#connection().run(request.sql, request.params);
      case 'read': {
        const raw = this.#connection();
        const answers: RawRows[] = [];
        for (const statement of request.statements) {
          answers.push(raw.run(statement.sql, boundParams(statement, answers)));
        }
        return answers;
      }
      case 'batch': {
        const raw = this.#connection();
        if (request.wrap === 'none') return raw.runEach(request.statements);
        raw.exec('BEGIN');
        try {
          const changes = raw.runEach(request.statements);
          raw.exec('COMMIT');
          return changes;
        } catch (error) {
          raw.exec('ROLLBACK');
          throw error;
        }
      }
      case 'script':
        this.#connection().exec(request.sql);
        return null;
      case 'copyImage':
        return this.#copyImage(request.image, request.statements);
    }
  }

  // ATTACH is refused inside a transaction: the image is attached first and left after the commit.
  #copyImage(image: Uint8Array, statements: readonly string[]): number[] {
    const raw = this.#connection();
    raw.attachImage(imageSchema, image);
    try {
      raw.exec('BEGIN');
      try {
        const changes = statements.map((sql) => raw.run(sql, []).changes);
        raw.exec('COMMIT');
        return changes;
      } catch (error) {
        raw.exec('ROLLBACK');
        throw error;
      }
    } finally {
      raw.detachImage(imageSchema);
    }
  }

  #release(drain = true): void {
    // A handle that leaves while holding the lock must not leave its transaction open for the others.
    if (this.#raw?.inTransaction) this.#raw.exec('ROLLBACK');
    this.#owner = undefined;
    if (drain) this.#drain();
  }

  #drain(): void {
    const blocked = new Set<Client>();
    let index = 0;
    while (index < this.#waiting.length) {
      const entry = this.#waiting[index] as Waiting;
      const free = this.#owner === undefined || this.#owner === entry.client;
      if (entry.client.closed) {
        this.#waiting.splice(index, 1);
      } else if (free && !blocked.has(entry.client)) {
        this.#waiting.splice(index, 1);
        this.#serve(entry.client, entry.request);
        // Serving an unlock drains by itself.
        if (entry.request.op === 'unlock') return;
      } else {
        blocked.add(entry.client);
        index++;
      }
    }
  }

  #connection(): RawConnection {
    if (this.#raw === undefined) {
      let raw: RawConnection;
      try {
        raw = this.#open();
      } catch (error) {
        throw new OpenFailure(error);
      }
      raw.createFunction(regexpFunctionName, 3, regexpFunction);
      // A download writes tens of megabytes in one transaction; with SQLite's default 2 MB cache its
      // dirty pages spill to the journal and are read back mid-transaction.
      raw.exec(`PRAGMA cache_size = -${pageCacheKib}`);
      // Statement and savepoint journals, which copy the pages a statement or a nested transaction
      // touches, and the sorts: in memory, not in temporary files.
      raw.exec('PRAGMA temp_store = MEMORY');
      this.#raw = raw;
    }
    return this.#raw;
  }
}

class OpenFailure extends Error {
  constructor(cause: unknown) {
    super('open failed', { cause });
  }
}
