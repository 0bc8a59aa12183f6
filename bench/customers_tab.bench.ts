import type { Page } from 'playwright-core';
import { Figures } from './bench_figures';
import { installTimer, twoFrames } from './first_tile_timer';
import { benchOnLargeCompany, largeCompany } from './large_company';

// Printed, never asserted: with the large company synchronised into the browser's database, in Chromium
// at a phone's size with the page's CPU slowed four times: a search submitted and its clearing, each
// from the tap to the frame after the first row it brings, five samples each. The customers map is
// timed in the paged lists' benchmark, with every customer of the tab loaded.
const rounds = 5;
const rows = '[data-testid="tab-customers"] [data-customer-row]';

async function measure(page: Page, lines: string[]): Promise<void> {
  await page.evaluate(installTimer);
  const cpu = await page.context().newCDPSession(page);
  const figures = new Figures();
  await page.getByText('Clientes', { exact: true }).last().tap();
  const tab = page.getByTestId('tab-customers');
  await tab.locator('[data-customer-row]').first().waitFor();
  const input = tab.getByPlaceholder('Busca', { exact: true });
  const step = async (name: string, prepare: () => Promise<void>) => {
    await prepare();
    await cpu.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    try {
      figures.add(
        name,
        await page.evaluate(([n, r]) => window.timeTiles(`[data-bench="${n}"]`, true, r), [
          name,
          rows,
        ] as const),
      );
    } finally {
      await cpu.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  };
  for (let round = 0; round < rounds; round++) {
    await step('search', async () => {
      await input.fill('4321');
      await input.evaluate((element) => element.setAttribute('data-bench', 'search'));
    });
    await step('clear', () =>
      tab
        .getByRole('button', { name: 'Limpar' })
        .evaluate((element) => element.setAttribute('data-bench', 'clear')),
    );
  }
  await twoFrames(page, cpu, figures, rounds);
  lines.push('  at 4× CPU, from the tap to the frame after the first new row:');
  lines.push(`    search "4321" submitted: ${figures.line('search')}`);
  lines.push(`    "Limpar", the unfiltered first page: ${figures.line('clear')}`);
  lines.push(`    (two frames with nothing to draw: ${figures.line('two frames')})`);
}

benchOnLargeCompany(
  'customers tab',
  `search over ${largeCompany.customers.toLocaleString('en')} customers in Chromium`,
  'Customers tab over a large company, from the action to its first row drawn',
  measure,
);
