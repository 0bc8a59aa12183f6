import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, bench, describe } from 'vitest';
import { generateCatalogue } from '../test/backoffice/catalogue_generator';
import { demoActivationCode } from '../test/backoffice/demo_seed';
import { TestBackOffice } from '../test/backoffice/test_back_office';

// Printed, never asserted: with a large company (20,000 products, 5,000 customers) downloaded from the
// test back office into the browser's database by a real activation, in a production build in Chromium
// at a phone's size: the products tab's first page drawn, a search submitted and its first page drawn,
// and a category chip tapped and its first page drawn.
const size = { products: 20_000, customers: 5_000, priceTables: 20, priceTableItems: 1_000 };
const builtApiOrigin = new URL(process.env.VITE_API_BASE_URL ?? 'https://api.vantro.app').origin;
const lines: string[] = [];

declare global {
  interface Window {
    /** Runs `act` and resolves, in milliseconds, when a product tile that was not there before is drawn. */
    timeNewTiles(selector: string): Promise<number>;
  }
}

/** Installed in the page: clicks the element the selector names and times the first new tile painted. */
function installTimer(): void {
  window.timeNewTiles = (selector: string) =>
    new Promise((resolve) => {
      const before = new Set(document.querySelectorAll('[data-testid="product-tile"]'));
      const started = performance.now();
      const target = document.querySelector<HTMLElement>(selector);
      if (target === null) throw new Error(`nothing at ${selector}`);
      if (target instanceof HTMLInputElement) {
        target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      } else target.click();
      const check = () => {
        const tile = document.querySelector('[data-testid="product-tile"]');
        if (tile !== null && !before.has(tile)) {
          // The frame after the one that drew it: the tile is on screen.
          requestAnimationFrame(() => resolve(performance.now() - started));
        } else requestAnimationFrame(check);
      };
      check();
    });
}

async function activate(page: Page, office: TestBackOffice): Promise<number> {
  await page.context().route(
    (url) => url.origin === builtApiOrigin,
    async (route) => {
      const url = new URL(route.request().url());
      await route.fulfill({
        response: await route.fetch({ url: `${office.baseUrl}${url.pathname}${url.search}` }),
      });
    },
  );
  await page.getByText('Ativar com código').tap();
  await page.getByPlaceholder('Código').fill(demoActivationCode);
  await page.getByRole('button', { name: 'Ativar' }).tap();
  await page.getByRole('button', { name: 'Iniciar' }).tap();
  const started = Date.now();
  await page.getByText('Pedidos nos últimos 7 dias').waitFor({ timeout: 15 * 60_000 });
  return Date.now() - started;
}

async function measure(): Promise<void> {
  const { launchBrowser, phone } = await import('../e2e/support/browser');
  const { serveStatic } = await import('../e2e/harness/static_server');
  const root = fileURLToPath(new URL('../', import.meta.url));
  const outDir = mkdtempSync(join(tmpdir(), 'vantro-products-bench-'));
  const office = await TestBackOffice.start({ data: generateCatalogue(size), accessToken: null });
  // Vitest runs with NODE_ENV=test, which would make Vite bundle React's development build.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  const server = await serveStatic(outDir);
  const browser = await launchBrowser(phone);
  try {
    const page = browser.context.pages()[0] ?? (await browser.context.newPage());
    await page.goto(server.url);
    const sync = await activate(page, office);
    lines.push(`  initial synchronisation (for scale): ${(sync / 1000).toFixed(1)} s`);
    await page.evaluate(installTimer);
    const first = await page.evaluate(() => {
      const item = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Produtos');
      item?.setAttribute('data-bench', 'products-tab');
      return window.timeNewTiles('[data-bench="products-tab"]');
    });
    lines.push(`  first page of the tab: ${first.toFixed(0)} ms`);
    const tab = page.getByTestId('tab-products');
    const input = tab.getByPlaceholder('Busca', { exact: true });
    await input.fill('premium');
    await input.evaluate((element) => element.setAttribute('data-bench', 'search'));
    const search = await page.evaluate(() => window.timeNewTiles('[data-bench="search"]'));
    lines.push(`  search "premium" submitted, first page: ${search.toFixed(0)} ms`);
    await page.getByRole('button', { name: 'Limpar' }).tap();
    await page.getByTestId('product-tile').first().waitFor();
    await page
      .getByTestId('categories')
      .getByText('Categoria 3', { exact: true })
      .evaluate((chip) => {
        chip.closest('button,[role="button"]')?.setAttribute('data-bench', 'chip');
      });
    const chip = await page.evaluate(() => window.timeNewTiles('[data-bench="chip"]'));
    lines.push(`  category chip tapped, first page: ${chip.toFixed(0)} ms`);
  } catch (error) {
    lines.push(`  skipped: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    await browser.close();
    await server.close();
    await office.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

describe('products tab', () => {
  bench(
    `first page, search and category over ${size.products.toLocaleString('en')} products in Chromium`,
    measure,
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});

afterAll(() => {
  console.log(
    `\nProducts tab over a large company, from the action to its first tile painted:\n${lines.join('\n')}`,
  );
});
