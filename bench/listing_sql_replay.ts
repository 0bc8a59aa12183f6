// The SQL-replay reference of the list benchmarks: the statements a listing's data source runs for a
// request, replayed on plain sqlite-wasm in a worker of the page under test, over a copy of the same
// database contents. The figure is what SQLite alone needs for that request, the floor a screen's
// "search → first tile" is compared against.
//
// Use, once per benchmark file:
//   const replay = await ListingSqlReplay.prepare(office, servedDir); // in Node: the same seed synced
//   await replay.install(page);                                       // the worker in the app's page
//                                                                     // (after any rows added through
//                                                                     // `read`, `replaceAppDatabase`
//                                                                     // gives the app the same copy)
//   const statements = await replay.capture((db) =>                  // the data source's own SQL
//     new ProductLocalDataSource(db).all(new LoadProductsOptions('premium', undefined), 0, settings));
//   const { ms, rows } = await replay.time(page, statements);         // one sample
//   replay.close();
//
// `prepare` runs the app's own initial synchronisation against the benchmark's test back office into
// a Node database file, so the copy holds the rows, schema and indexes the app's database holds after
// its activation. `capture` runs any read of the layer (a data source, a repository) on that file and
// records every statement with its bound values, as the handle sends them to its connection. The
// replay prepares each text once, as the app's connection does, then binds, steps and reads every
// column of every row through the C API; its time is taken inside the worker (workers are never
// throttled), around the statements only.
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { AppDatabase } from '../src/infra/database/app_database';
import { inProcessChannel } from '../src/infra/database/db_channel';
import { DbHost } from '../src/infra/database/db_host';
import { databaseFileName } from '../src/infra/database/db_worker_protocol';
import { BetterSqlite3Connection } from '../src/infra/database/engines/better_sqlite3_engine';
import type { RawConnection } from '../src/infra/database/raw_connection';
import type { TestBackOffice } from '../test/backoffice/test_back_office';
import type { LargeCompanyRun } from './large_company';
import type { ReplayResult, ReplayStatement } from './sql_replay/protocol';
import { Devices, initialSync } from './sync_bench_support';

export type { ReplayResult, ReplayStatement } from './sql_replay/protocol';

/** Where the replay's page script and its copy of the database are served, under the page's origin. */
const servedFolder = 'sql-replay';

/** A connection that hands every statement it runs, with its values, to `record` while one is set. */
class RecordingConnection implements RawConnection {
  record: ((statement: ReplayStatement) => void) | undefined;
  readonly #inner: RawConnection;

  constructor(inner: RawConnection) {
    this.#inner = inner;
  }

  run: RawConnection['run'] = (sql, params) => {
    this.record?.({ sql, parameters: [...params] });
    return this.#inner.run(sql, params);
  };

  runEach: RawConnection['runEach'] = (batch) => {
    if (this.record !== undefined) throw new Error('a listing ran a batch; the replay reads selects only');
    return this.#inner.runEach(batch);
  };

  exec: RawConnection['exec'] = (sql) => this.#inner.exec(sql);
  createFunction: RawConnection['createFunction'] = (...args) => this.#inner.createFunction(...args);
  attachImage: RawConnection['attachImage'] = (...args) => this.#inner.attachImage(...args);
  detachImage: RawConnection['detachImage'] = (schema) => this.#inner.detachImage(schema);
  close: RawConnection['close'] = () => this.#inner.close();

  get inTransaction(): boolean {
    return this.#inner.inTransaction;
  }
}

export class ListingSqlReplay {
  readonly #dir: string;
  readonly #file: string;
  readonly #outDir: string;
  readonly #connection: RecordingConnection;
  readonly #host: DbHost;
  readonly #db: AppDatabase;

  private constructor(dir: string, file: string, outDir: string) {
    this.#dir = dir;
    this.#file = file;
    this.#outDir = outDir;
    this.#connection = new RecordingConnection(new BetterSqlite3Connection(file));
    this.#host = new DbHost(() => this.#connection);
    this.#db = new AppDatabase({
      connect: () => {
        const [handleEnd, hostEnd] = inProcessChannel();
        this.#host.connect(hostEnd);
        return handleEnd;
      },
    });
  }

  /**
   * Synchronises the back office's data into a database file of its own, as the app did in the
   * page, and builds the replay's page script and worker into `servedDir` (the folder the page's
   * server serves at its root) beside a copy of that file.
   */
  static async prepare(office: TestBackOffice, servedDir: string): Promise<ListingSqlReplay> {
    const dir = mkdtempSync(join(tmpdir(), 'vantro-sql-replay-'));
    const device = await new Devices(dir).device(office);
    await initialSync(office, device);
    device.host.close();
    const file = join(dir, 'device-0.sqlite');
    const outDir = join(servedDir, servedFolder);
    await build({
      configFile: false,
      root: fileURLToPath(new URL('../', import.meta.url)),
      base: `/${servedFolder}/`,
      publicDir: false,
      logLevel: 'warn',
      worker: { format: 'es' },
      build: {
        outDir,
        emptyOutDir: true,
        target: 'es2022',
        rollupOptions: {
          input: { replay: fileURLToPath(new URL('./sql_replay/page.ts', import.meta.url)) },
          output: { entryFileNames: '[name].js' },
        },
      },
    });
    // A page of the same origin where the app does not run, for `replaceAppDatabase`.
    writeFileSync(
      join(outDir, 'blank.html'),
      `<!doctype html><script type="module" src="/${servedFolder}/replay.js"></script>`,
    );
    return new ListingSqlReplay(dir, file, outDir);
  }

  /** Every statement `read` runs on the copy, in order, with its bound values. */
  async capture(read: (db: AppDatabase) => Promise<unknown>): Promise<ReplayStatement[]> {
    // The handle's first statement opens the connection; nothing of that is the listing's.
    await this.#db.customSelect('SELECT 1').get();
    const statements: ReplayStatement[] = [];
    this.#connection.record = (statement) => statements.push(statement);
    try {
      await read(this.#db);
    } finally {
      this.#connection.record = undefined;
    }
    if (statements.length === 0) throw new Error('the read ran no statement');
    return statements;
  }

  /** Runs `read` on the copy without recording it (to look up an id, or to add rows a case needs). */
  async read<R>(read: (db: AppDatabase) => Promise<R>): Promise<R> {
    return read(this.#db);
  }

  /** Serves the copy as it is now, rows added through `read` included. */
  #publish(): string {
    copyFileSync(this.#file, join(this.#outDir, 'listing.sqlite'));
    return `/${servedFolder}/listing.sqlite`;
  }

  /**
   * Puts the copy, rows added through `read` included, in place of the app's own database: the page
   * leaves the app (past its service worker) for a blank page of the same origin, imports the file
   * into the app's pool there, and opens the app again, still activated, on its first screen.
   */
  async replaceAppDatabase(page: Page): Promise<void> {
    const url = this.#publish();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setBypassServiceWorker', { bypass: true });
    try {
      await page.goto(new URL(`/${servedFolder}/blank.html`, page.url()).href);
      await page.waitForFunction(() => window.listingSqlReplay !== undefined);
      await page.evaluate(([u, f]) => window.listingSqlReplay?.importAppDatabase(u, f), [
        url,
        databaseFileName,
      ] as const);
    } finally {
      await cdp.send('Network.setBypassServiceWorker', { bypass: false });
      await cdp.detach();
    }
    await page.goto(new URL('/', page.url()).href);
  }

  /** Starts the replay worker in the page and loads its copy of the database; once per page. */
  async install(page: Page): Promise<void> {
    const url = this.#publish();
    await page.addScriptTag({ type: 'module', url: `/${servedFolder}/replay.js` });
    await page.waitForFunction(() => window.listingSqlReplay !== undefined);
    await page.evaluate((u) => window.listingSqlReplay?.load(u), url);
  }

  /** One replay of the statements in the page's worker: its milliseconds and the rows read. */
  time(page: Page, statements: readonly ReplayStatement[]): Promise<ReplayResult> {
    return page.evaluate(async (list) => {
      const replay = window.listingSqlReplay;
      if (replay === undefined) throw new Error('the replay is not installed in this page');
      return replay.replay(list);
    }, statements);
  }

  async close(): Promise<void> {
    await this.#db.close();
    this.#host.close();
    rmSync(this.#dir, { recursive: true, force: true });
  }
}

/**
 * A large-company measurement with the replay installed in its page: `measureWith` gets the replay,
 * which is closed after it, whatever happens.
 */
export function withListingReplay(
  measureWith: (page: Page, lines: string[], replay: ListingSqlReplay) => Promise<void>,
): (page: Page, lines: string[], run: LargeCompanyRun) => Promise<void> {
  return async (page, lines, { office, servedDir }) => {
    const replay = await ListingSqlReplay.prepare(office, servedDir);
    try {
      await replay.install(page);
      await measureWith(page, lines, replay);
    } finally {
      await replay.close();
    }
  };
}
