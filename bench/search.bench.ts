/*
 * Times the word search of the product and customer listings against a LIKE scan, first in Node
 * over a temporary database file, then in a browser page. Both runs put their samples in one
 * shared set of figures, where the browser's names carry the suffix " (browser)". The benchmark
 * body runs once, as the repeated rounds are taken inside it. When it is over, the closing hook
 * pairs the names again, prints medians and ratios, and deletes the temporary directory.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, bench, describe } from 'vitest';
import type {} from '../e2e/harness/harness_api';
import { NodeDatabaseHost } from '../src/infra/database/node_database';
import { Figures, interleaved } from './bench_figures';
import { onHarnessPage } from './harness_page';
import {
  customerCount,
  customerTexts,
  fillSearchData,
  listingName,
  productCount,
  productTexts,
  scanName,
  searchCases,
} from './search_cases';

// Printed, never asserted: the listings' word search against a plain LIKE scan of the same table,
// the same order and page, on the same handle, in turns; in Node and in the browser's DB worker.
const rounds = 7;
const dir = mkdtempSync(join(tmpdir(), 'vantro-search-bench-'));
const figures = new Figures();

async function inNode(): Promise<void> {
  const host = new NodeDatabaseHost(join(dir, 'search.sqlite'));
  const db = host.openHandle();
  await fillSearchData(db);
  const cases = searchCases(db);
  // One round unmeasured: statements compiled, pages in the cache.
  for (const [, run] of cases) await run();
  // Taking the cases in turns spreads any drift in the machine's speed over both sides of a ratio.
  await interleaved(figures, rounds, cases);
  await db.close();
  host.close();
}

async function inBrowser(): Promise<void> {
  await onHarnessPage('', async (page) => {
    await page.waitForFunction(() => window.databaseHarnessReady === true);
    // The number of rounds is passed as an argument because the function runs in the page, where
    // this module's constants do not exist.
    figures.addAll(await page.evaluate((n) => window.databaseHarness.benchSearch(n), rounds), ' (browser)');
  });
}

describe('word search', () => {
  bench(
    `product and customer listings over ${productCount} products and ${customerCount} customers, Node and browser`,
    async () => {
      // One after the other, so the two runs do not compete for the processor.
      await inNode();
      await inBrowser();
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});

afterAll(() => {
  const lines: string[] = [];
  for (const [kind, texts] of [
    ['products', productTexts],
    ['customers', customerTexts],
  ] as const) {
    for (const text of texts) {
      for (const where of ['', ' (browser)']) {
        const listing = `${listingName(kind, text)}${where}`;
        const scan = `${scanName(kind, text)}${where}`;
        // A NaN median means there are no figures under that name, so its lines are left out of
        // the report.
        if (Number.isNaN(figures.median(listing))) continue;
        lines.push(`  ${listing} ${figures.line(listing)}`);
        lines.push(`  ${scan} ${figures.line(scan)}`);
        lines.push(`    listing / LIKE scan${where}: ${figures.ratio(listing, scan)}`);
      }
      const browser = `${listingName(kind, text)} (browser)`;
      if (!Number.isNaN(figures.median(browser))) {
        lines.push(`    browser / Node, the listing: ${figures.ratio(browser, listingName(kind, text))}`);
      }
    }
  }
  console.log(
    `\nWord search figures (median of ${rounds} interleaved samples; Node is better-sqlite3, the browser the DB worker through the foreground handle):\n${lines.join('\n')}`,
  );
  // By now inNode() has closed the handle and the host, so the database file is no longer in use.
  rmSync(dir, { recursive: true, force: true });
});
