import type { Locator, Page } from 'playwright-core';
import { Figures } from './bench_figures';
import { installTimer, twoFrames } from './first_tile_timer';
import { benchOnLargeCompany, largeCompany } from './large_company';

// Printed, never asserted: with the large company downloaded from the test back office into the
// browser's database by a real activation, in a production build in Chromium at a phone's size with
// the page's CPU slowed four times: a search submitted, its clearing, and a category chip tapped on
// and off, each from the tap to the frame after its first tile, five samples each.
const rounds = 5;

/** Marks the element the locator finds (or its button) so the page's timer can tap it. */
async function mark(locator: Locator, name: string): Promise<void> {
  await locator.evaluate((element, n) => {
    (element.closest('button,[role="button"],input') ?? element).setAttribute('data-bench', n);
  }, name);
}

async function measure(page: Page, lines: string[]): Promise<void> {
  await page.evaluate(installTimer);
  const cpu = await page.context().newCDPSession(page);
  const figures = new Figures();
  const tab = page.getByTestId('tab-products');
  const input = tab.getByPlaceholder('Busca', { exact: true });
  const chip = tab.getByTestId('categories').getByText('Categoria 3', { exact: true });
  const first = await page.evaluate(() => {
    const item = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Produtos');
    item?.setAttribute('data-bench', 'products-tab');
    return window.timeTiles('[data-bench="products-tab"]', false, '[data-testid="product-tile"]');
  });
  lines.push(`  the tab shown (its first page is loaded while hidden): ${first.toFixed(0)} ms`);
  await tab.getByTestId('product-tile').first().waitFor();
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
  const cases: readonly (readonly [string, () => Promise<void>])[] = [
    [
      'search',
      async () => {
        await input.fill('premium');
        await mark(input, 'search');
      },
    ],
    ['clear', () => mark(tab.getByRole('button', { name: 'Limpar' }), 'clear')],
    ['chip', () => mark(chip, 'chip')],
    ['chip off', () => mark(chip, 'chip off')],
  ];
  // The cases follow each other (a search, then its clearing; a chip, then off again), so each round
  // runs them in their order; five rounds.
  for (let round = 0; round < rounds; round++) for (const [name, prepare] of cases) await step(name, prepare);
  await twoFrames(page, cpu, figures, rounds);
  lines.push('  at 4× CPU, from the tap to the frame after the first new tile:');
  lines.push(`    search "premium" submitted: ${figures.line('search')}`);
  lines.push(`    "Limpar", the unfiltered first page: ${figures.line('clear')}`);
  lines.push(`    category chip tapped: ${figures.line('chip')}`);
  lines.push(`    the same chip tapped off: ${figures.line('chip off')}`);
  lines.push(`    (two frames with nothing to draw: ${figures.line('two frames')})`);
}

benchOnLargeCompany(
  'products tab',
  `first page, search and category over ${largeCompany.products.toLocaleString('en')} products in Chromium`,
  'Products tab over a large company, from the action to its first tile painted',
  measure,
);
