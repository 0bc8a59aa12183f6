import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { AppDatabase, type AppDatabaseOptions } from './app_database';
import { fromMessagePort, type MessagePortShape, type PortLike, severableChannel } from './db_channel';
import { DbHost } from './db_host';
import { BetterSqlite3Connection } from './engines/better_sqlite3_engine';

/** The DB host in Node: better-sqlite3 on a file or ":memory:", handles over in-process channels or worker ports. */
export class NodeDatabaseHost {
  readonly host: DbHost;

  constructor(filename: string) {
    this.host = new DbHost(() => {
      // The folder is made on first use, as the app's documents folder would be.
      if (filename !== ':memory:' && filename !== '') mkdirSync(dirname(filename), { recursive: true });
      return new BetterSqlite3Connection(filename);
    });
  }

  /** A new handle on an in-process channel; nothing is opened until its first statement. */
  openHandle(options: Omit<AppDatabaseOptions, 'connect'> = {}): AppDatabase {
    return new AppDatabase({ ...options, connect: () => this.connectSeverable().port });
  }

  /**
   * A port to the host on this thread for a handle of its own, and `cut`, which ends it for both sides
   * at once as the end of a thread would: the host drops the handle, rolling back its transaction,
   * and the handle's statements fail.
   */
  connectSeverable(): { readonly port: PortLike; cut(): void } {
    const { ends, cut } = severableChannel();
    this.host.connect(ends[1]);
    return { port: ends[0], cut };
  }

  /** Serves a handle living on the other end of a worker_threads port. */
  serve(port: MessagePortShape): void {
    this.host.connect(fromMessagePort(port));
  }

  close(): void {
    this.host.close();
  }
}

export { databaseOnPort } from './port_database';
