/// <reference lib="webworker" />
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { AppDatabase } from '../../src/infra/database/app_database';
import { inProcessChannel } from '../../src/infra/database/db_channel';
import { DbHost } from '../../src/infra/database/db_host';
import { SqliteWasmConnection } from '../../src/infra/database/engines/sqlite_wasm_engine';
import { tablesInOrder } from '../../src/infra/database/schema';
import { benchCategories, benchLink, benchProduct, benchProductValues } from './bench_rows';
import { PlainBinder } from './plain_binder';
import type { StoredTable, WasmBenchReply, WasmBenchRequest } from './wasm_bench_protocol';

// The benchmark's own engine thread: the same sqlite-wasm, VFS and layer as the DB worker, in a pool
// of its own, so the layer and plain prepared statements run side by side in one worker.
declare const self: DedicatedWorkerGlobalScope;

/**
 * What one start of the worker sets up and every request reuses. The layer and the plain
 * connection use separate files, so neither sees the other's rows.
 */
interface Engine {
  readonly sqlite3: Sqlite3Static;
  readonly open: (file: string) => Database;
  /** The layer: a handle served by a DB host in this worker. */
  readonly layer: AppDatabase;
  /** Plain oo1 calls on another file of the same schema. */
  readonly plain: Database;
  readonly binder: PlainBinder;
}

let engine: Promise<Engine> | undefined;
/**
 * Filled by a "floorRows" request and read by later "floor" requests; until then it is empty.
 */
let stored: readonly StoredTable[] = [];

/**
 * Keeps the promise and not its result, so requests that arrive during the start share one engine.
 * A failed start is kept as well, and later requests then get the same error.
 */
function start(): Promise<Engine> {
  engine ??= (async () => {
    const sqlite3 = await sqlite3InitModule();
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'vantro-bench' });
    // Removes what an earlier page left in the pool, so the files below start out empty.
    await pool.wipeFiles();
    const open = (file: string) => new pool.OpfsSAHPoolDb(file);
    const hostOf = (file: string) => new DbHost(() => new SqliteWasmConnection(sqlite3, open(file)));
    const handleOf = (host: DbHost) =>
      new AppDatabase({
        // Both ends of the channel live in this worker, so the layer's time includes its message
        // handling but no hop between threads. The host is connected before the handle gets its
        // end.
        connect: () => {
          const [handleEnd, hostEnd] = inProcessChannel();
          host.connect(hostEnd);
          return handleEnd;
        },
      });
    const layer = handleOf(hostOf('/layer.sqlite'));
    // The link rows of the benchmark name a category, so the categories are put in place before
    // any measurement.
    await layer.batch((b) => {
      for (const category of benchCategories) b.insert(layer.productCategory, category);
    });
    // The schema, as the layer creates it, then the file left to plain calls.
    const schemaHost = hostOf('/plain.sqlite');
    const schema = handleOf(schemaHost);
    await schema.batch((b) => {
      for (const category of benchCategories) b.insert(schema.productCategory, category);
    });
    // The handle and then its host are closed before the file is opened again, which leaves the
    // plain connection as the only one on it.
    await schema.close();
    schemaHost.close();
    const plain = open('/plain.sqlite');
    // SQLite keeps this setting per connection and not in the file, so it has to be set again
    // here.
    plain.exec('PRAGMA foreign_keys = ON');
    return { sqlite3, open, layer, plain, binder: new PlainBinder(sqlite3) };
  })();
  return engine;
}

async function layerUpsert({ layer }: Engine, count: number): Promise<number> {
  // Links go before the products they point to, and both deletions are finished before the clock
  // starts.
  await layer.customStatement('DELETE FROM products_categories');
  await layer.customStatement('DELETE FROM product');
  const started = performance.now();
  await layer.transaction(async (tx) => {
    await tx.batch((b) => {
      // Each round writes one product and two links, so a count of 1000 makes 3000 rows in a
      // single transaction.
      for (let i = 0; i < count; i++) {
        b.insertOnConflictUpdate(tx.product, benchProduct(i));
        b.insert(tx.productsCategories, benchLink(i, 'a'));
        b.insert(tx.productsCategories, benchLink(i, 'b'));
      }
    });
  });
  return performance.now() - started;
}

/**
 * The placeholders follow the column order, so `benchProductValues` must give its eleven values in
 * exactly this order.
 */
const productSql =
  'insert into "product" ("id", "origin_id", "name", "sale_price", "wholesale_price", "measure_unit", "available_quantity", "stock_quantity", "stock_reserved_quantity", "updated_at", "is_active") values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) on conflict ("id") do update set "id" = "excluded"."id", "origin_id" = "excluded"."origin_id", "name" = "excluded"."name", "sale_price" = "excluded"."sale_price", "wholesale_price" = "excluded"."wholesale_price", "measure_unit" = "excluded"."measure_unit", "available_quantity" = "excluded"."available_quantity", "stock_quantity" = "excluded"."stock_quantity", "stock_reserved_quantity" = "excluded"."stock_reserved_quantity", "updated_at" = "excluded"."updated_at", "is_active" = "excluded"."is_active"';

function plainUpsert({ plain, binder }: Engine, count: number): number {
  plain.exec('DELETE FROM products_categories; DELETE FROM product');
  const started = performance.now();
  // Preparing both statements is part of the measured time.
  const product = plain.prepare(productSql);
  const link = plain.prepare(
    'insert into "products_categories" ("id", "category_id", "product_id") values (?, ?, ?)',
  );
  // The binder works on the raw statement pointer, which is valid only until `finalize`.
  const productPointer = Number(product.pointer);
  const linkPointer = Number(link.pointer);
  try {
    plain.transaction(() => {
      for (let i = 0; i < count; i++) {
        binder.insert(productPointer, benchProductValues(i));
        // For i = 7 the links are l7a and l7b, tying product p7 to the categories c1 and c2.
        binder.insert(linkPointer, [`l${i}a`, 'c1', `p${i}`]);
        binder.insert(linkPointer, [`l${i}b`, 'c2', `p${i}`]);
      }
    });
  } finally {
    // Prepared statements hold WASM memory that the garbage collector does not free, so they are
    // released even when the transaction throws.
    product.finalize();
    link.finalize();
  }
  return performance.now() - started;
}

/** The synchronisation's floor: its requests, JSON.parse of each answer and the rows it stores, in one transaction. */
async function floor(
  { plain, binder }: Engine,
  request: Extract<WasmBenchRequest, { type: 'floor' }>,
): Promise<number> {
  plain.exec('PRAGMA foreign_keys = OFF');
  plain.transaction(() => {
    for (const table of tablesInOrder) plain.exec(`DELETE FROM "${table.sqlName}"`);
  });
  plain.exec('PRAGMA foreign_keys = ON');
  const started = performance.now();
  const headers = { Authorization: `Bearer ${request.token}` };
  const answers: unknown[] = [];
  // One request after the other, all finished before the transaction opens, because its callback
  // is synchronous and cannot wait for the network.
  for (const url of request.urls)
    answers.push(JSON.parse(await (await fetch(`${request.baseUrl}${url}`, { headers })).text()));
  plain.transaction(() => {
    // The rows come from `stored` and not from the parsed answers, so turning answers into rows is
    // not measured. Foreign keys are on again, so a table given before one it refers to can fail.
    for (const { table, columns, rows } of stored) {
      // Prepared once per table and reused for its rows: a table "t" with columns a and b gives
      // INSERT INTO "t" ("a", "b") VALUES (?, ?).
      const insert = plain.prepare(
        `INSERT INTO "${table}" (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      );
      try {
        const pointer = Number(insert.pointer);
        for (const row of rows) binder.insert(pointer, row);
      } finally {
        insert.finalize();
      }
    }
  });
  if (answers.length !== request.urls.length) throw new Error('an answer is missing');
  return performance.now() - started;
}

async function answer(request: WasmBenchRequest): Promise<number | undefined> {
  // Every request waits for the engine first, but the clocks start later, so set-up never counts.
  // A "start" request lets a caller get it over with beforehand.
  const ready = await start();
  switch (request.type) {
    case 'start':
      return undefined;
    case 'layerUpsert':
      return layerUpsert(ready, request.count);
    case 'plainUpsert':
      return plainUpsert(ready, request.count);
    case 'floorRows':
      // Replaces the rows of an earlier request; they are not added together.
      stored = request.stored;
      return undefined;
    case 'floor':
      return floor(ready, request);
  }
}

// Each request gets one reply, with either `ms` or `error`; `ms` is undefined for requests that
// measure nothing. The reply does not name its request, so the sender has to know which one it
// belongs to.
self.addEventListener('message', (event: MessageEvent<WasmBenchRequest>) => {
  answer(event.data).then(
    (ms) => self.postMessage({ ms } satisfies WasmBenchReply),
    (error: unknown) =>
      self.postMessage({
        error: error instanceof Error ? error.message : String(error),
      } satisfies WasmBenchReply),
  );
});
