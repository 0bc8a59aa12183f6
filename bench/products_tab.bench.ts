import type { Page } from 'playwright-core';
import { benchOnLargeCompany, largeCompany } from './large_company';

// Printed, never asserted: with the large company downloaded from the test back office into the
// browser's database by a real activation, in a production build in Chromium at a phone's size: the
// products tab's first page drawn, a search submitted and its first page drawn, and a category chip
// tapped and its first page drawn.
declare global {
  interface Window {
    /**
     * Clicks the element the selector names (Enter on an input) and resolves, in milliseconds, when a
     * product tile is on screen: one that was not there before when `fresh`, any visible one else.
     */
    timeTiles(selector: string, fresh: boolean): Promise<number>;
  }
}

/** Installed in the page: times the first tile painted after an action; gives up after a minute. */
function installTimer(): void {
  window.timeTiles = (selector: string, fresh: boolean) =>
    new Promise((resolve, reject) => {
      const before = new Set(document.querySelectorAll('[data-testid="product-tile"]'));
      const started = performance.now();
      const target = document.querySelector<HTMLElement>(selector);
      if (target === null) throw new Error(`nothing at ${selector}`);
      if (target instanceof HTMLInputElement) {
        target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      } else target.click();
      const check = () => {
        const tile = document.querySelector('[data-testid="product-tile"]');
        // The tab's page is built hidden at start and may hold its first page before the tap.
        if (
          tile !== null &&
          (fresh ? !before.has(tile) : tile.checkVisibility({ visibilityProperty: true }))
        ) {
          // The frame after the one that drew it: the tile is on screen.
          requestAnimationFrame(() => resolve(performance.now() - started));
        } else if (performance.now() - started > 60_000) {
          reject(new Error(`no product tile drawn within a minute of ${selector}`));
        } else requestAnimationFrame(check);
      };
      check();
    });
}

async function measure(page: Page, lines: string[]): Promise<void> {
  await page.evaluate(installTimer);
  const first = await page.evaluate(() => {
    const item = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Produtos');
    item?.setAttribute('data-bench', 'products-tab');
    return window.timeTiles('[data-bench="products-tab"]', false);
  });
  lines.push(`  first page of the tab: ${first.toFixed(0)} ms`);
  const tab = page.getByTestId('tab-products');
  const input = tab.getByPlaceholder('Busca', { exact: true });
  await input.fill('premium');
  await input.evaluate((element) => element.setAttribute('data-bench', 'search'));
  const search = await page.evaluate(() => window.timeTiles('[data-bench="search"]', true));
  lines.push(`  search "premium" submitted, first page: ${search.toFixed(0)} ms`);
  await page.getByRole('button', { name: 'Limpar' }).tap();
  await page.getByTestId('product-tile').first().waitFor();
  await page
    .getByTestId('categories')
    .getByText('Categoria 3', { exact: true })
    .evaluate((chip) => {
      chip.closest('button,[role="button"]')?.setAttribute('data-bench', 'chip');
    });
  const chip = await page.evaluate(() => window.timeTiles('[data-bench="chip"]', true));
  lines.push(`  category chip tapped, first page: ${chip.toFixed(0)} ms`);
}

benchOnLargeCompany(
  'products tab',
  `first page, search and category over ${largeCompany.products.toLocaleString('en')} products in Chromium`,
  'Products tab over a large company, from the action to its first tile painted',
  measure,
);
