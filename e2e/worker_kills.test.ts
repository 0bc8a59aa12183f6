/*
 * Runs synchronisations in a real browser page against a test back office, ends their workers
 * after various delays, and checks that each run still settles and that a later undisturbed run
 * stores the full catalogue. Setup serves the built harness page, starts the office and activates
 * a user before any test. The tests then share one browser context and the current `page`, so
 * their order matters.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { generateCatalogue } from '../test/backoffice/catalogue_generator';
import { TestBackOffice } from '../test/backoffice/test_back_office';
import { type StaticServer, serveStatic } from './harness/static_server';
import type {} from './harness/sync_harness_api';
import { type AppBrowser, launchBrowser } from './support/browser';
import { harnessDistDir } from './support/out_dirs';

let server: StaticServer;
let browser: AppBrowser;
let office: TestBackOffice;
let page: Page;

const catalogue = generateCatalogue({ products: 600, customers: 40, priceTables: 2, priceTableItems: 50 });
/**
 * With ten kill points, runs that each used this whole limit would take 80 s, which leaves 40 s of
 * the test's 120 s for the complete run.
 */
const settleWithinMs = 8000;

/** Fixed early points, where a worker is still loading, and a few random later ones. */
function killPoints(): number[] {
  // Whole numbers from 0 to 799, new on every call. The delay is therefore put in the assertion
  // message, without which a failure could not be traced to its moment.
  const random = Array.from({ length: 3 }, () => Math.floor(Math.random() * 800));
  return [0, 1, 3, 10, 30, 100, 300, ...random];
}

async function openPage(): Promise<void> {
  page = await browser.context.newPage();
  await page.goto(`${server.url}sync.html`);
  await page.waitForFunction(() => window.syncHarnessReady === true);
}

beforeAll(async () => {
  // An existing build is used as it stands; remove it to have changed harness sources built.
  if (!existsSync(`${harnessDistDir}sync.html`)) {
    await build({ configFile: fileURLToPath(new URL('./harness/vite.config.ts', import.meta.url)) });
  }
  server = await serveStatic(harnessDistDir.replace(/\/$/, ''));
  office = await TestBackOffice.start({ data: catalogue });
  browser = await launchBrowser();
  await openPage();
  const userId = Object.keys(catalogue.users)[0] ?? 'US01';
  await page.evaluate(([token, id]) => window.syncHarness.activate(token, { id, name: 'Vendedor' }), [
    office.accessToken ?? '',
    userId,
  ] as const);
});

// Closes in the reverse of the starting order. The `?.` covers a setup that failed before all
// three were assigned.
afterAll(async () => {
  await browser?.close();
  await office?.close();
  await server?.close();
});

async function count(table: string): Promise<number> {
  const rows = await page.evaluate(
    (sql) => window.syncHarness.rows(sql),
    `SELECT COUNT(*) AS n FROM ${table}`,
  );
  // A missing row gives NaN, which equals no catalogue length, so the check fails.
  return Number(rows[0]?.n);
}

// The runs build on one another, on one page's database, in order.
describe('runs whose workers are ended from outside at any moment', () => {
  it.each(['initialSync', 'reSync'] as const)(
    'every %s settles, and the next one whole succeeds',
    async (kind) => {
      for (const killAfterMs of killPoints()) {
        const outcome = await page.evaluate(
          ([url, run, ms, limit]) => window.syncHarness.runKilled(url, run, ms, limit),
          [office.baseUrl, kind, killAfterMs, settleWithinMs] as const,
        );
        expect(outcome, `killed after ${killAfterMs} ms`).not.toBe('unsettled');
      }
      const steps = await page.evaluate(
        ([url, run]) =>
          run === 'initialSync' ? window.syncHarness.initialSync(url) : window.syncHarness.reSync(url),
        [office.baseUrl, kind] as const,
      );
      expect(steps.at(-1)).toBe('done');
      // An equal count shows that the killed runs before it left neither gaps nor duplicate
      // products.
      expect(await count('product')).toBe(catalogue.products.length);
    },
    120_000,
  );

  it('a DB worker ended during a resynchronisation fails every waiting statement of every handle', async () => {
    for (const killAfterMs of [0, 40, 300]) {
      const { run, statements } = await page.evaluate(
        ([url, ms, limit]) => window.syncHarness.databaseKilled(url, ms, limit),
        [office.baseUrl, killAfterMs, settleWithinMs] as const,
      );
      const at = `killed after ${killAfterMs} ms`;
      expect(run, at).not.toBe('unsettled');
      expect(statements, at).not.toContain('unsettled');
      expect(statements.at(-1), at).toMatch(/database is no longer reachable/);
      // A new page starts a new DB worker on the same file.
      await page.close();
      // Reassigns the shared `page`, so the next round and the final count go through the new one.
      await openPage();
    }
    expect(await count('product')).toBe(catalogue.products.length);
  }, 120_000);
});
