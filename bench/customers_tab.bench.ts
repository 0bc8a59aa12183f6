import type { Page } from 'playwright-core';
import { CustomerLocalDataSource } from '../src/data/data_sources/customer_local_data_source';
import { CustomerSettings } from '../src/domain/entities/customer_settings';
import { LoadCustomersOptions } from '../src/domain/entities/load_customers_options';
import { Figures } from './bench_figures';
import { installTimer, markTap } from './first_tile_timer';
import { benchOnLargeCompany, largeCompany } from './large_company';
import { type ListTabCase, loggedUserId, printListTabCases, runListTabCases } from './list_tab_cases';
import { type ListingSqlReplay, withListingReplay } from './listing_sql_replay';

// Printed, never asserted: with the large company synchronised into the browser's database, in Chromium
// at a phone's size with the page's CPU slowed four times: a search submitted and its clearing, each
// from the tap to the frame after the first row it brings, five samples each, in turns with the
// listing's own SQL replayed on plain sqlite-wasm in a worker of the same page. The customers map is
// timed in the paged lists' benchmark, with every customer of the tab loaded.
const rounds = 5;
const rows = '[data-testid="tab-customers"] [data-customer-row]';

async function measureWith(page: Page, lines: string[], replay: ListingSqlReplay): Promise<void> {
  await page.evaluate(installTimer);
  const figures = new Figures();
  const userId = await loggedUserId(page);
  // The first page of each listing, as the tab's data source asks for it with the stored settings
  // (the defaults after an activation) for the logged user.
  const listing = (search: string) =>
    replay.capture((db) =>
      new CustomerLocalDataSource(db).all(
        new LoadCustomersOptions(search),
        0,
        CustomerSettings.defaults,
        userId,
      ),
    );
  await page.getByText('Clientes', { exact: true }).last().tap();
  const tab = page.getByTestId('tab-customers');
  await tab.locator('[data-customer-row]').first().waitFor();
  const input = tab.getByPlaceholder('Busca', { exact: true });
  const cases: readonly ListTabCase[] = [
    {
      name: 'search',
      label: 'search "4321" submitted',
      statements: await listing('4321'),
      prepare: async () => {
        await input.fill('4321');
        await markTap(input, 'search');
      },
    },
    {
      name: 'clear',
      label: '"Limpar", the unfiltered first page',
      statements: await listing(''),
      prepare: () => markTap(tab.getByRole('button', { name: 'Limpar' }), 'clear'),
    },
  ];
  const rowsRead = await runListTabCases(page, replay, figures, cases, rows, rounds);
  printListTabCases(lines, figures, cases, rowsRead);
}

benchOnLargeCompany(
  'customers tab',
  `search over ${largeCompany.customers.toLocaleString('en')} customers in Chromium`,
  'Customers tab over a large company, from the action to its first row drawn',
  withListingReplay(measureWith),
);
