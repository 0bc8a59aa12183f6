import type { Locator, Page } from 'playwright-core';
import { ProductLocalDataSource } from '../src/data/data_sources/product_local_data_source';
import { LoadProductsOptions } from '../src/domain/entities/load_products_options';
import { ProductSettings } from '../src/domain/entities/product_settings';
import { Figures } from './bench_figures';
import { installTimer, twoFrames } from './first_tile_timer';
import { benchOnLargeCompany, type LargeCompanyRun, largeCompany } from './large_company';
import { ListingSqlReplay, type ReplayStatement } from './listing_sql_replay';

// Printed, never asserted: with the large company downloaded from the test back office into the
// browser's database by a real activation, in a production build in Chromium at a phone's size with
// the page's CPU slowed four times: a search submitted, its clearing, and a category chip tapped on
// and off, each from the tap to the frame after its first tile, five samples each, in turns with the
// listing's own SQL replayed on plain sqlite-wasm in a worker of the same page.
const rounds = 5;

/** Marks the element the locator finds (or its button) so the page's timer can tap it. */
async function mark(locator: Locator, name: string): Promise<void> {
  await locator.evaluate((element, n) => {
    (element.closest('button,[role="button"],input') ?? element).setAttribute('data-bench', n);
  }, name);
}

async function measure(page: Page, lines: string[], { office, servedDir }: LargeCompanyRun): Promise<void> {
  const replay = await ListingSqlReplay.prepare(office, servedDir);
  try {
    await replay.install(page);
    await measureWith(page, lines, replay);
  } finally {
    await replay.close();
  }
}

async function measureWith(page: Page, lines: string[], replay: ListingSqlReplay): Promise<void> {
  await page.evaluate(installTimer);
  const cpu = await page.context().newCDPSession(page);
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
  const first = await page.evaluate(() => {
    const item = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Produtos');
    item?.setAttribute('data-bench', 'products-tab');
    return window.timeTiles('[data-bench="products-tab"]', false, '[data-testid="product-tile"]');
  });
  lines.push(`  the tab shown (its first page is loaded while hidden): ${first.toFixed(0)} ms`);
  await tab.getByTestId('product-tile').first().waitFor();
  const rowsRead = new Map<string, number>();
  /** One replay of a case's SQL, timed in the worker. */
  const reference = async (name: string, statements: readonly ReplayStatement[]) => {
    const { ms, rows } = await replay.time(page, statements);
    figures.add(`${name} SQL`, ms);
    rowsRead.set(name, rows);
  };
  /** One step timed at 4× CPU, from the tap to the frame after the first new tile. */
  const step = async (name: string, prepare: () => Promise<void>) => {
    await prepare();
    await cpu.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    try {
      figures.add(
        name,
        await page.evaluate(
          (n) => window.timeTiles(`[data-bench="${n}"]`, true, '[data-testid="product-tile"]'),
          name,
        ),
      );
    } finally {
      await cpu.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  };
  const cases: readonly (readonly [string, ReplayStatement[], () => Promise<void>])[] = [
    [
      'search',
      await listing('premium'),
      async () => {
        await input.fill('premium');
        await mark(input, 'search');
      },
    ],
    ['clear', await listing(''), () => mark(tab.getByRole('button', { name: 'Limpar' }), 'clear')],
    ['chip', await listing('', chipId), () => mark(chip, 'chip')],
    ['chip off', await listing(''), () => mark(chip, 'chip off')],
  ];
  // Each statement prepared and its pages read once before the samples, as the app's have been.
  for (const [, statements] of cases) await replay.time(page, statements);
  // The cases follow each other (a search, then its clearing; a chip, then off again), so each round
  // runs them in their order; each with its SQL just before it in even rounds, just after in odd ones.
  for (let round = 0; round < rounds; round++) {
    for (const [name, statements, prepare] of cases) {
      if (round % 2 === 0) await reference(name, statements);
      await step(name, prepare);
      if (round % 2 === 1) await reference(name, statements);
    }
  }
  await twoFrames(page, cpu, figures, rounds);
  lines.push(
    '  at 4× CPU, from the tap to the frame after the first new tile; the SQL replayed on plain sqlite-wasm in a worker of the page:',
  );
  const labels: readonly (readonly [string, string])[] = [
    ['search', 'search "premium" submitted'],
    ['clear', '"Limpar", the unfiltered first page'],
    ['chip', `category chip "${chipName}" tapped`],
    ['chip off', 'the same chip tapped off'],
  ];
  for (const [name, label] of labels) {
    lines.push(`    ${label}: ${figures.line(name)}`);
    lines.push(`      its SQL (${rowsRead.get(name) ?? 0} rows): ${figures.line(`${name} SQL`)}`);
    lines.push(`      ${figures.againstListGoal(name, `${name} SQL`, 'two frames')}`);
  }
  lines.push(`    (two frames with nothing to draw: ${figures.line('two frames')})`);
}

benchOnLargeCompany(
  'products tab',
  `first page, search and category over ${largeCompany.products.toLocaleString('en')} products in Chromium`,
  'Products tab over a large company, from the action to its first tile painted',
  measure,
);
