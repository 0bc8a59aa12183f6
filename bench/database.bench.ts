/*
 * Times the same product upsert through the app's database layer and through hand-written
 * better-sqlite3 calls, each sample on a database file of its own, then has the browser harness
 * repeat it in Chromium. Both Node cases start from `freshLayer`, so schema and category rows are
 * equal and stay outside the clock. Samples gather in the shared `figures` under fixed names,
 * which the closing hook looks up again to print medians and ratios before it deletes the files.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, bench, describe } from 'vitest';
import type {} from '../e2e/harness/harness_api';
import { NodeDatabaseHost } from '../src/infra/database/node_database';
import { tables } from '../src/infra/database/schema';
import { Figures, interleaved } from './bench_figures';
import { onHarnessPage } from './harness_page';

// Printed, never asserted: the layer against plain better-sqlite3 on the same rows, and the browser's
// DB worker doing the same work through the layer. The word search is in search.bench.ts.
const count = 50_000;
const figures = new Figures();
const rounds = 5;
const dir = mkdtempSync(join(tmpdir(), 'vantro-bench-'));
/**
 * Numbers the database files. `plainUpsert` also reads it back to find the file just made, so the
 * cases must run one after another, never at once.
 */
let run = 0;

const at = new Date(2024, 0, 5, 10, 15, 30);
const words = ['arroz', 'feijão', 'macarrão', 'óleo', 'açúcar', 'café', 'leite', 'farinha', 'sal', 'milho'];
/**
 * Row 13 becomes "óleo feijão tipo 1 13": word 13 % 10 = 3, word 91 % 10 = 1, type 13 % 3 = 1. The
 * index at the end keeps every name distinct.
 */
const productName = (i: number) => `${words[i % 10]} ${words[(i * 7) % 10]} tipo ${i % 3} ${i}`;

function productChange(i: number) {
  return tables.product.companion({
    id: `p${i}`,
    originId: String(i),
    name: productName(i),
    salePrice: 10 + (i % 7),
    wholesalePrice: 9,
    measureUnit: 'UN',
    availableQuantity: 5,
    stockQuantity: 5,
    stockReservedQuantity: 0,
    isActive: true,
    updatedAt: at,
  });
}

/**
 * Opens the next numbered file through the layer and stores categories c1 and c2, which the timed
 * link rows refer to. The caller must close what it is given.
 */
async function freshLayer() {
  const host = new NodeDatabaseHost(join(dir, `layer-${run++}.sqlite`));
  const db = host.openHandle();
  await db.batch((b) => {
    b.insert(db.productCategory, tables.productCategory.companion({ id: 'c1', originId: '1', name: 'A' }));
    b.insert(db.productCategory, tables.productCategory.companion({ id: 'c2', originId: '2', name: 'B' }));
  });
  return { host, db };
}

/** Layer: the rows through the handle's batch, in one transaction, on a fresh file. */
async function layerUpsert(): Promise<void> {
  const { host, db } = await freshLayer();
  const started = performance.now();
  await db.transaction(async (tx) => {
    await tx.batch((b) => {
      for (let i = 0; i < count; i++) {
        // The ids are distinct and the file is new, so the conflict branch does not run; the plain
        // case carries the same clause to keep the work alike. With the two links, the batch holds
        // 150,000 statements.
        b.insertOnConflictUpdate(tx.product, productChange(i));
        b.insert(
          tx.productsCategories,
          tables.productsCategories.companion({ id: `l${i}a`, categoryId: 'c1', productId: `p${i}` }),
        );
        b.insert(
          tx.productsCategories,
          tables.productsCategories.companion({ id: `l${i}b`, categoryId: 'c2', productId: `p${i}` }),
        );
      }
    });
  });
  figures.add('layer upsert', performance.now() - started);
  host.close();
}

/** Plain better-sqlite3: the same rows with prepared statements on a fresh file of the same schema. */
async function plainUpsert(): Promise<void> {
  // The layer is used here only to create the file, its schema and the categories; it is closed
  // before the plain connection opens the same file.
  const { host, db } = await freshLayer();
  await db.close();
  host.close();
  // `freshLayer` has already advanced the counter: if it was 3, the file is layer-3 and `run` is
  // now 4, hence the minus one.
  const raw = new Database(join(dir, `layer-${run - 1}.sqlite`));
  // SQLite keeps this setting per connection, not in the file.
  raw.pragma('foreign_keys = ON');
  const started = performance.now();
  // Preparing both statements falls inside the measured time, but happens once for all the rows.
  const product = raw.prepare(
    'insert into "product" ("id", "origin_id", "name", "sale_price", "wholesale_price", "measure_unit", "available_quantity", "stock_quantity", "stock_reserved_quantity", "updated_at", "is_active") values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) on conflict ("id") do update set "id" = "excluded"."id", "origin_id" = "excluded"."origin_id", "name" = "excluded"."name", "sale_price" = "excluded"."sale_price", "wholesale_price" = "excluded"."wholesale_price", "measure_unit" = "excluded"."measure_unit", "available_quantity" = "excluded"."available_quantity", "stock_quantity" = "excluded"."stock_quantity", "stock_reserved_quantity" = "excluded"."stock_reserved_quantity", "updated_at" = "excluded"."updated_at", "is_active" = "excluded"."is_active"',
  );
  const link = raw.prepare(
    'insert into "products_categories" ("id", "category_id", "product_id") values (?, ?, ?)',
  );
  // better-sqlite3 binds neither a Date nor a boolean, so the date goes in as whole seconds and
  // the active flag as 1.
  const seconds = Math.trunc(at.getTime() / 1000);
  raw.transaction(() => {
    for (let i = 0; i < count; i++) {
      // The values are positional and must follow the column list of the statement above; for row
      // 8 the sale price is 10 + 8 % 7 = 11.
      const values = [`p${i}`, String(i), productName(i), 10 + (i % 7), 9, 'UN', 5, 5, 0, seconds, 1];
      product.run(...values);
      link.run(`l${i}a`, 'c1', `p${i}`);
      link.run(`l${i}b`, 'c2', `p${i}`);
    }
  })();
  figures.add('plain upsert', performance.now() - started);
  raw.close();
}

describe('database', () => {
  bench(
    `upsert ${count} products with 2 category links each in one transaction: layer and plain better-sqlite3, in turns`,
    async () => {
      // Layer goes first in rounds 0, 2 and 4, plain in 1 and 3. `interleaved` also records each
      // whole call as "layer" or "plain", file creation included; the printed lines use the
      // narrower samples the functions add themselves.
      await interleaved(figures, rounds, [
        ['layer', layerUpsert],
        ['plain', plainUpsert],
      ]);
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );

  bench(
    `browser: the same upsert through the foreground handle (DB worker, sqlite-wasm on OPFS), and inside an engine worker through the layer and with plain sqlite-wasm calls, in turns`,
    async () => {
      figures.addAll((await browserUpsert()) ?? {});
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});

function browserUpsert(): Promise<Record<string, number[]> | undefined> {
  return onHarnessPage('', async (page) => {
    await page.waitForFunction(() => window.databaseHarnessReady === true);
    // The callback runs in the page and cannot see this module's variables, so both numbers are
    // passed as arguments.
    return page.evaluate(([n, r]) => window.databaseHarness.benchUpsert(n, r), [count, rounds] as const);
  });
}

afterAll(() => {
  const lines = [
    `  layer upsert: ${figures.line('layer upsert')}`,
    `  plain better-sqlite3 upsert: ${figures.line('plain upsert')}`,
    `    layer / plain better-sqlite3: ${figures.ratio('layer upsert', 'plain upsert')}`,
  ];
  // A name without samples has a NaN median, so the browser lines are left out when the page gave
  // no figures.
  if (!Number.isNaN(figures.median('browser layer upsert'))) {
    lines.push(`  browser, through the foreground handle: ${figures.line('browser layer upsert')}`);
    lines.push(
      `  browser, inside an engine worker through the layer: ${figures.line('worker layer upsert')}`,
    );
    lines.push(
      `  browser, inside an engine worker with plain sqlite-wasm calls: ${figures.line('worker plain upsert')}`,
    );
    lines.push(
      `    layer / plain sqlite-wasm, inside the worker: ${figures.ratio('worker layer upsert', 'worker plain upsert')}`,
    );
    lines.push(
      `    foreground handle / plain sqlite-wasm inside the worker: ${figures.ratio('browser layer upsert', 'worker plain upsert')}`,
    );
    lines.push(
      `    browser / Node, the same work through the layer: ${figures.ratio('browser layer upsert', 'layer upsert')}`,
    );
  }
  console.log(`\nDatabase figures (${count} products):\n${lines.join('\n')}`);
  rmSync(dir, { recursive: true, force: true });
});
