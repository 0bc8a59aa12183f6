import type { Page } from 'playwright-core';
import { benchOnLargeCompany, largeCompany } from './large_company';

// Printed, never asserted: with the large company synchronised into the browser's database, in Chromium
// at a phone's size: the customers tab's first page drawn, a submitted search's first page drawn, and the
// customers map opened until it has drawn the pins of the listed customers.
/** Milliseconds from `act` until an element matching `selector` is in the page and painted. */
async function time(page: Page, act: () => Promise<void>, selector: string): Promise<number> {
  const started = await page.evaluate(() => performance.now());
  await act();
  await page.locator(selector).first().waitFor({ state: 'attached', timeout: 120_000 });
  const ended = await page.evaluate(
    () => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now()))),
  );
  return ended - started;
}

async function measure(page: Page, lines: string[]): Promise<void> {
  const tab = page.getByTestId('tab-customers');
  const first = await time(
    page,
    () => page.getByText('Clientes', { exact: true }).last().tap(),
    '[data-testid="tab-customers"] [data-customer-row]',
  );
  lines.push(`  first page of the tab: ${first.toFixed(0)} ms`);
  const input = tab.getByPlaceholder('Busca', { exact: true });
  await input.fill('4321');
  const search = await time(
    page,
    () => input.press('Enter'),
    '[data-testid="tab-customers"] [data-customer-row]:has-text("4321")',
  );
  lines.push(`  search "4321" submitted, first page: ${search.toFixed(0)} ms`);
  // The map shows the pins of the whole first page again.
  await tab.getByRole('button', { name: 'Limpar' }).tap();
  await tab.locator('[data-customer-row]').nth(10).waitFor();
  await page.getByRole('button', { name: 'Opções de clientes' }).tap();
  const map = await time(
    page,
    () => page.getByRole('button', { name: 'Mapa de clientes' }).tap(),
    '[data-testid="map"][data-drawn]',
  );
  lines.push(`  customers map opened, the first page's pins drawn: ${map.toFixed(0)} ms`);
}

benchOnLargeCompany(
  'customers tab',
  `first page, search and map over ${largeCompany.customers.toLocaleString('en')} customers in Chromium`,
  'Customers tab over a large company, from the action to its result drawn',
  measure,
);
