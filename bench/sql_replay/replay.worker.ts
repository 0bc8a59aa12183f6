/// <reference lib="webworker" />
import sqlite3InitModule, {
  type Database,
  type PreparedStatement,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { PlainBinder } from '../../e2e/harness/plain_binder';
import { regexpFunction, regexpFunctionName } from '../../src/infra/database/regexp_function';
import type { SqlValue } from '../../src/infra/database/sql_value';
import type { ReplayReply, ReplayRequest, ReplayStatement } from './protocol';

// The replay's engine thread: plain sqlite-wasm on an OPFS pool of its own (the app's DB worker holds
// its pool's files exclusively), a copy of the app's database in it, statements bound and read
// through the C API. The connection is set up as the app's is: its page cache, temporary storage in
// memory and the word search's regular-expression function.
declare const self: DedicatedWorkerGlobalScope;

interface Loaded {
  readonly db: Database;
  readonly binder: PlainBinder;
  /** Prepared once per text, as the app's connection keeps them. */
  readonly statements: Map<string, PreparedStatement>;
}

let loaded: Loaded | undefined;
let engine: Promise<Sqlite3Static> | undefined;

async function bytesAt(url: string): Promise<Uint8Array> {
  return new Uint8Array(await (await fetch(url)).arrayBuffer());
}

/** Into the pool the app's DB worker opens (its default name), then the pool's handles let go. */
async function importApp(url: string, file: string): Promise<void> {
  const bytes = await bytesAt(url);
  engine ??= sqlite3InitModule();
  const sqlite3 = await engine;
  // The app's DB worker, ended by the page it left, may still hold the pool's files for a moment.
  let pool: Awaited<ReturnType<Sqlite3Static['installOpfsSAHPoolVfs']>> | undefined;
  for (let attempt = 0; pool === undefined; attempt++) {
    try {
      pool = await sqlite3.installOpfsSAHPoolVfs({});
    } catch (error) {
      if (attempt >= 50) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  await pool.importDb(file, bytes);
  pool.pauseVfs();
}

async function load(url: string): Promise<void> {
  const bytes = await bytesAt(url);
  engine ??= sqlite3InitModule();
  const sqlite3 = await engine;
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'vantro-sql-replay' });
  loaded?.db.close();
  await pool.wipeFiles();
  await pool.importDb('/listing.sqlite', bytes);
  const db = new pool.OpfsSAHPoolDb('/listing.sqlite');
  db.exec('PRAGMA cache_size = -32000');
  db.exec('PRAGMA temp_store = MEMORY');
  db.createFunction({
    name: regexpFunctionName,
    arity: 3,
    deterministic: true,
    xFunc: (_context: number, ...args: unknown[]) => {
      const [pattern, value, flags] = args as SqlValue[];
      return regexpFunction(pattern ?? null, value ?? null, flags ?? null);
    },
  });
  loaded = { db, binder: new PlainBinder(sqlite3), statements: new Map() };
}

function replay(statements: readonly ReplayStatement[]): { ms: number; rows: number } {
  if (loaded === undefined) throw new Error('no database loaded');
  const { db, binder, statements: prepared } = loaded;
  let rows = 0;
  const started = performance.now();
  for (const { sql, parameters } of statements) {
    let statement = prepared.get(sql);
    if (statement === undefined) {
      statement = db.prepare(sql);
      prepared.set(sql, statement);
    }
    rows += binder.rows(Number(statement.pointer), parameters);
  }
  return { ms: performance.now() - started, rows };
}

async function answer(request: ReplayRequest): Promise<ReplayReply> {
  if (request.type === 'load') {
    await load(request.url);
    return { ms: 0, rows: 0 };
  }
  if (request.type === 'importApp') {
    await importApp(request.url, request.file);
    return { ms: 0, rows: 0 };
  }
  return replay(request.statements);
}

self.addEventListener('message', (event: MessageEvent<ReplayRequest>) => {
  answer(event.data).then(
    (reply) => self.postMessage(reply),
    (error: unknown) =>
      self.postMessage({
        error: error instanceof Error ? error.message : String(error),
      } satisfies ReplayReply),
  );
});
