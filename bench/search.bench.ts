import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, bench, describe } from 'vitest';
import { CustomerLocalDataSource } from '../src/data/data_sources/customer_local_data_source';
import { ProductLocalDataSource } from '../src/data/data_sources/product_local_data_source';
import { CustomerSettings } from '../src/domain/entities/customer_settings';
import { LoadCustomersOptions } from '../src/domain/entities/load_customers_options';
import { LoadProductsOptions } from '../src/domain/entities/load_products_options';
import { ProductSettings } from '../src/domain/entities/product_settings';
import type { AppDatabase } from '../src/infra/database/app_database';
import { NodeDatabaseHost } from '../src/infra/database/node_database';
import { tables } from '../src/infra/database/schema';
import {
  CustomerListOrder,
  CustomerListSort,
  ProductListOrder,
  ProductListSort,
} from '../src/shared/enums/list_orders';
import { Figures, interleaved } from './bench_figures';

// Printed, never asserted: the listings' word search against a plain LIKE scan of the same table,
// the same order and page, on the same handle, in turns.
const productCount = 50_000;
const customerCount = 20_000;
const rounds = 7;
const pageSize = 20;
const dir = mkdtempSync(join(tmpdir(), 'vantro-search-bench-'));
const figures = new Figures();
const lines: string[] = [];

const productWords = [
  'arroz',
  'feijão',
  'açúcar',
  'pilão',
  'óleo',
  'café',
  'leite',
  'farinha',
  'sal',
  'milho',
];
const customerWords = ['Mercado', 'São', 'José', 'Silva', 'Comércio', 'Padaria', 'Conceição', 'Lima'];

function pick(words: readonly string[], i: number, k: number): string {
  return words[(i * (k + 3) + k) % words.length] as string;
}

async function fill(db: AppDatabase): Promise<void> {
  await db.batch((b) => {
    for (let i = 0; i < productCount; i++) {
      b.insert(
        db.product,
        tables.product.companion({
          id: `p${i}`,
          originId: String(i),
          name: `${pick(productWords, i, 0)} ${pick(productWords, i, 1)} tipo ${i % 3} ${i}`,
          salePrice: 10,
          wholesalePrice: 9,
          measureUnit: 'UN',
          availableQuantity: 5,
          stockQuantity: 5,
          stockReservedQuantity: 0,
          isActive: true,
        }),
      );
    }
    for (let i = 0; i < customerCount; i++) {
      b.insert(
        db.customer,
        tables.customer.companion({
          id: `c${i}`,
          originId: String(i),
          name: `${pick(customerWords, i, 0)} ${pick(customerWords, i, 1)} ${i}`,
          tradeName: i % 2 === 0 ? `Loja ${pick(customerWords, i, 2)}` : null,
          cnpjCpf: String(i),
          isSynced: true,
        }),
      );
    }
  });
}

/** One LIKE per word, as a plain scan would ask it. */
function likes(column: string, text: string): { where: string; params: string[] } {
  const words = text.split(' ').filter((word) => word !== '');
  return {
    where: words.map(() => `${column} LIKE ? ESCAPE '!'`).join(' AND '),
    params: words.map((word) => `%${word.replace(/[!%_]/g, '!$&')}%`),
  };
}

describe('word search', () => {
  bench(
    `product and customer listings over ${productCount} products and ${customerCount} customers`,
    async () => {
      const host = new NodeDatabaseHost(join(dir, 'search.sqlite'));
      const db = host.openHandle();
      await fill(db);
      const products = new ProductLocalDataSource(db);
      const customers = new CustomerLocalDataSource(db);
      const productSettings = new ProductSettings(
        pageSize,
        true,
        ProductListOrder.name,
        ProductListSort.ascend,
      );
      const customerSettings = new CustomerSettings(
        pageSize,
        false,
        CustomerListOrder.name,
        CustomerListSort.ascend,
      );
      const productCases = ['arroz', 'arroz tipo', 'açúcar', 'AÇÚCAR pilão', 'zzzz'];
      const customerCases = ['silva', 'josé', 'são josé', 'CONCEIÇÃO lima', 'xyzq'];
      const cases: [string, () => Promise<unknown>][] = [];
      for (const text of productCases) {
        const plain = likes('name', text);
        cases.push([
          `products "${text}": listing`,
          () => products.all(new LoadProductsOptions(text), 0, productSettings),
        ]);
        cases.push([
          `products "${text}": LIKE scan`,
          () =>
            db
              .customSelect(
                `SELECT * FROM product WHERE ${plain.where} ORDER BY name LIMIT ${pageSize}`,
                plain.params,
              )
              .get(),
        ]);
      }
      for (const text of customerCases) {
        const name = likes('name', text);
        const trade = likes('trade_name', text);
        cases.push([
          `customers "${text}": listing`,
          () => customers.all(new LoadCustomersOptions(text), 0, customerSettings, 'US01'),
        ]);
        cases.push([
          `customers "${text}": LIKE scan`,
          () =>
            db
              .customSelect(
                `SELECT * FROM customer WHERE (${name.where}) OR (${trade.where}) ORDER BY name LIMIT ${pageSize}`,
                [...name.params, ...trade.params],
              )
              .get(),
        ]);
      }
      // One round unmeasured: statements compiled, pages in the cache.
      for (const [, run] of cases) await run();
      await interleaved(figures, rounds, cases);
      for (const [kind, texts] of [
        ['products', productCases],
        ['customers', customerCases],
      ] as const) {
        for (const text of texts) {
          const listing = `${kind} "${text}": listing`;
          const scan = `${kind} "${text}": LIKE scan`;
          lines.push(`  ${listing} ${figures.line(listing)}`);
          lines.push(`  ${scan} ${figures.line(scan)}`);
          lines.push(`    listing / LIKE scan: ${figures.ratio(listing, scan)}`);
        }
      }
      await db.close();
      host.close();
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});

afterAll(() => {
  console.log(
    `\nWord search figures (Node, better-sqlite3; median of ${rounds} interleaved samples):\n${lines.join('\n')}`,
  );
  rmSync(dir, { recursive: true, force: true });
});
