import type { Page } from 'playwright-core';
import { ProductLocalDataSource } from '../src/data/data_sources/product_local_data_source';
import { LoadProductsOptions } from '../src/domain/entities/load_products_options';
import { ProductSettings } from '../src/domain/entities/product_settings';
import { Figures } from './bench_figures';
import { installTimer, markTap } from './first_tile_timer';
import { benchOnLargeCompany, largeCompany } from './large_company';
import { type ListTabCase, printListTabCases, runListTabCases } from './list_tab_cases';
import { type ListingSqlReplay, withListingReplay } from './listing_sql_replay';

// Printed, never asserted: with the large company downloaded from the test back office into the
// browser's database by a real activation, in a production build in Chromium at a phone's size with
// the page's CPU slowed four times: a search submitted, its clearing, and a category chip tapped on
// and off, each from the tap to the frame after its first tile, five samples each, in turns with the
// listing's own SQL replayed on plain sqlite-wasm in a worker of the same page.
const rounds = 5;
const tiles = '[data-testid="product-tile"]';

async function measureWith(page: Page, lines: string[], replay: ListingSqlReplay): Promise<void> {
  await page.evaluate(installTimer);
  const figures = new Figures();
  const tab = page.getByTestId('tab-products');
  const input = tab.getByPlaceholder('Busca', { exact: true });
  const chipName = 'Categoria 3';
  const chip = tab.getByTestId('categories').getByText(chipName, { exact: true });
  const chipId = await replay.read(async (db) => {
    const row = await db
      .customSelect('SELECT id FROM product_category WHERE name = ?', [chipName])
      .getSingle();
    return String(row.id);
  });
  // The first page of each listing, as the tab's data source asks for it with the stored settings
  // (the defaults after an activation).
  const listing = (search: string, categoryId?: string) =>
    replay.capture((db) =>
      new ProductLocalDataSource(db).all(
        new LoadProductsOptions(search, categoryId),
        0,
        ProductSettings.defaults,
      ),
    );
  const first = await page.evaluate((t) => {
    const item = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Produtos');
    item?.setAttribute('data-bench', 'products-tab');
    return window.timeTiles('[data-bench="products-tab"]', false, t);
  }, tiles);
  lines.push(`  the tab shown (its first page is loaded while hidden): ${first.toFixed(0)} ms`);
  await tab.getByTestId('product-tile').first().waitFor();
  const cases: readonly ListTabCase[] = [
    {
      name: 'search',
      label: 'search "premium" submitted',
      statements: await listing('premium'),
      prepare: async () => {
        await input.fill('premium');
        await markTap(input, 'search');
      },
    },
    {
      name: 'clear',
      label: '"Limpar", the unfiltered first page',
      statements: await listing(''),
      prepare: () => markTap(tab.getByRole('button', { name: 'Limpar' }), 'clear'),
    },
    {
      name: 'chip',
      label: `category chip "${chipName}" tapped`,
      statements: await listing('', chipId),
      prepare: () => markTap(chip, 'chip'),
    },
    {
      name: 'chip off',
      label: 'the same chip tapped off',
      statements: await listing(''),
      prepare: () => markTap(chip, 'chip off'),
    },
  ];
  const rowsRead = await runListTabCases(page, replay, figures, cases, tiles, rounds);
  printListTabCases(lines, figures, cases, rowsRead);
}

benchOnLargeCompany(
  'products tab',
  `first page, search and category over ${largeCompany.products.toLocaleString('en')} products in Chromium`,
  'Products tab over a large company, from the action to its first tile painted',
  withListingReplay(measureWith),
);
