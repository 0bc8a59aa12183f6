import type { Page } from 'playwright-core';
import { CustomerLocalDataSource } from '../src/data/data_sources/customer_local_data_source';
import { PaymentMethodLocalDataSource } from '../src/data/data_sources/payment_method_local_data_source';
import { ProductLocalDataSource } from '../src/data/data_sources/product_local_data_source';
import { SaleLocalDataSource } from '../src/data/data_sources/sale_local_data_source';
import { SellerLocalDataSource } from '../src/data/data_sources/seller_local_data_source';
import { CustomerSettings } from '../src/domain/entities/customer_settings';
import { GetSalesOptions } from '../src/domain/entities/get_sales_options';
import { LoadCustomersOptions } from '../src/domain/entities/load_customers_options';
import { LoadProductsOptions } from '../src/domain/entities/load_products_options';
import { ProductSettings } from '../src/domain/entities/product_settings';
import { SaleSettings } from '../src/domain/entities/sale_settings';
import type { AppDatabase } from '../src/infra/database/app_database';
import { SaleStatus } from '../src/shared/enums/sale_status';
import { aDelivery, anItem, aPayment, aSale } from '../test/support/entities';
import { Figures } from './bench_figures';
import { installTimer, markTap } from './first_tile_timer';
import { benchOnLargeCompany, type LargeCompanyRun } from './large_company';
import { type ListTabCase, loggedUserId, printListTabCases, runListTabCases } from './list_tab_cases';
import { ListingSqlReplay } from './listing_sql_replay';

// Printed, never asserted: the orders tab over the large company and a few hundred orders stored on
// the device, in a production build in Chromium at a phone's size with the page's CPU slowed four
// times: a search submitted, its clearing, and the status filter chosen and cleared, each from the
// tap to the frame after its first tile, nine samples each, in turns with the listing's own SQL
// replayed on plain sqlite-wasm in a worker of the same page. The orders are written with the app's
// own data source into a copy of the synchronised database, which then replaces the app's.
const rounds = 9;
const orders = 400;
const tiles = '[data-testid="tab-sales"] [data-row-index]';

/**
 * `orders` orders of five lines over the first customers, every third one billed, all synchronised;
 * gives the name of a customer with orders, to search for.
 */
async function storeOrders(db: AppDatabase, userId: string): Promise<string> {
  const customers = await new CustomerLocalDataSource(db).all(
    new LoadCustomersOptions(''),
    0,
    new CustomerSettings(
      50,
      CustomerSettings.defaults.showContacts,
      CustomerSettings.defaults.order,
      CustomerSettings.defaults.sort,
    ),
    userId,
  );
  const products = await new ProductLocalDataSource(db).all(
    new LoadProductsOptions(''),
    0,
    ProductSettings.defaults,
  );
  const [seller] = await new SellerLocalDataSource(db).all();
  const [method] = await new PaymentMethodLocalDataSource(db).all();
  const sales = new SaleLocalDataSource(db);
  await sales.transaction(async (tx) => {
    const local = sales.within(tx);
    for (let i = 0; i < orders; i++) {
      const id = `bench-order-${i}`;
      const lines = Array.from({ length: 5 }, (_, k) => {
        const product = products[(i + k) % products.length];
        return anItem({ id: `${id}-${k}`, saleId: id, product, price: 10, quantity: 2, totalPrice: 20 });
      });
      await local.create(
        aSale({
          id,
          number: String(10_000 + i),
          customer: customers[i % customers.length],
          seller,
          items: lines,
          productsPrice: 100,
          totalPrice: 100,
          delivery: aDelivery({ id: `${id}-d`, saleId: id }),
          payments: [
            aPayment({
              id: `${id}-p`,
              saleId: id,
              paymentMethod: method,
              totalWithoutRate: 100,
              totalWithRate: 100,
            }),
          ],
          status: i % 3 === 0 ? SaleStatus.billed : SaleStatus.pending,
          isSynced: true,
          createdAt: new Date(2026, 0, 1 + (i % 28), 9, i % 60),
          updatedAt: new Date(2026, 0, 1 + (i % 28), 9, i % 60),
        }),
      );
    }
  });
  return customers[7 % customers.length]?.name ?? '';
}

async function measure(page: Page, lines: string[], { office, servedDir }: LargeCompanyRun): Promise<void> {
  const replay = await ListingSqlReplay.prepare(office, servedDir);
  try {
    const userId = await loggedUserId(page);
    const search = await replay.read((db) => storeOrders(db, userId));
    await replay.replaceAppDatabase(page);
    await page.getByText('Pedidos nos últimos 7 dias').waitFor({ timeout: 120_000 });
    await replay.install(page);
    await measureWith(page, lines, replay, search);
  } finally {
    await replay.close();
  }
}

async function measureWith(
  page: Page,
  lines: string[],
  replay: ListingSqlReplay,
  search: string,
): Promise<void> {
  await page.evaluate(installTimer);
  const figures = new Figures();
  const listing = (search: string, status?: SaleStatus) =>
    replay.capture((db) =>
      new SaleLocalDataSource(db).all(
        new GetSalesOptions(search, status, undefined),
        0,
        SaleSettings.defaults,
      ),
    );
  await page.getByText('Pedidos', { exact: true }).last().tap();
  const tab = page.getByTestId('tab-sales');
  await tab.locator('[data-row-index]').first().waitFor();
  const input = tab.getByPlaceholder('Busca por cliente ou nº do pedido', { exact: true });
  /** No transition running: a sheet has slid in or out. */
  const still = () =>
    page.waitForFunction(() => !document.getAnimations().some((a) => a instanceof CSSTransition));
  /** Each tap starts from a settled screen: the sheet of the case before it has gone. */
  const sheetGone = async () => {
    await page.getByRole('radio').first().waitFor({ state: 'detached' });
    await still();
  };
  /** Opens the status sheet from its chip and marks its option for the timer. */
  const choose = async (chip: string, option: string, name: string) => {
    await sheetGone();
    await tab.getByRole('button', { name: chip, exact: true }).click();
    await markTap(page.getByRole('radio', { name: option, exact: true }), name);
    await still();
  };
  const cases: readonly ListTabCase[] = [
    {
      name: 'search',
      label: `search "${search}" submitted`,
      statements: await listing(search),
      prepare: async () => {
        await sheetGone();
        await input.fill(search);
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
      name: 'status',
      label: 'status "Faturado" chosen in its sheet',
      statements: await listing('', SaleStatus.billed),
      prepare: () => choose('Situação', 'Faturado', 'status'),
    },
    {
      name: 'status off',
      label: '"Nenhum filtro" chosen in the same sheet',
      statements: await listing(''),
      prepare: () => choose('Faturado', 'Nenhum filtro', 'status off'),
    },
  ];
  const rowsRead = await runListTabCases(page, replay, figures, cases, tiles, rounds);
  lines.push(`  ${orders} orders stored on the device`);
  printListTabCases(lines, figures, cases, rowsRead);
}

benchOnLargeCompany(
  'orders tab',
  `search and status filter over ${orders} stored orders in Chromium`,
  'Orders tab over a large company and its stored orders, from the action to its first tile painted',
  measure,
);
