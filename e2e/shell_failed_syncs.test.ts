import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backOfficeDataFrom, demoActivationCode, readDemoFiles } from '../test/backoffice/demo_seed';
import { TestBackOffice } from '../test/backoffice/test_back_office';
import { type AppBrowser, launchBrowser, phone } from './support/browser';
import { type DevServer, startDevServer } from './support/dev_server';
import { routeBackOffice } from './support/route_back_office';

// An activated phone whose order the back office refuses: "Sincronizar tudo" reports the failure,
// the synchronisation screen counts it in its banner, and the banner leads to the failed order with
// its likely reason. The order is stored through the app's own repository in the page, as the order
// form would store it.

const shots = process.env.VANTRO_SHOTS_DIR;

// Runs in the page: one order over the downloaded catalogue, for the first customer.
const storeOrder = `(async () => {
  const { sl } = await import('/src/shared/setup_dependencies.ts');
  const f = await import('/test/support/entities.ts');
  const { LoadCustomersOptions } = await import('/src/domain/entities/load_customers_options.ts');
  const { LoadProductsOptions } = await import('/src/domain/entities/load_products_options.ts');
  const [customer] = await sl.get('LoadCustomers').call(new LoadCustomersOptions(''), 0);
  const [product] = await sl.get('LoadProducts').call(new LoadProductsOptions(''), 0);
  const [seller] = await sl.get('LoadSellers').call();
  const [method] = await sl.get('GetPaymentMethods').call();
  const id = 'order-refused';
  const total = product.salePrice * 2;
  const items = [f.anItem({ id: id + '-item', saleId: id, product, price: product.salePrice, quantity: 2, totalPrice: total })];
  await sl.get('SaleRepository').create(f.aSale({
    id, customer, seller, items, productsPrice: total, totalPrice: total,
    delivery: f.aDelivery({ id: id + '-delivery', saleId: id, date: new Date(2030, 0, 15) }),
    payments: [f.aPayment({ id: id + '-cash', saleId: id, paymentMethod: method, totalWithoutRate: total, totalWithRate: total })],
  }), []);
  return customer.name;
})()`;

// Runs in the page: the refused order leaves the sync queue, as a later successful upload would.
const dropFromQueue = `(async () => {
  const { sl } = await import('/src/shared/setup_dependencies.ts');
  const { SyncQueueLocalDataSource } = await import('/src/sync/data/data_sources/sync_queue/sync_queue_local_data_source.ts');
  await new SyncQueueLocalDataSource(sl.get('AppDatabase')).remove('order-refused');
})()`;

/** A finger pulling the page down from near its top, as the touch screen reports it. */
async function pullDown(page: Page): Promise<void> {
  const touch = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 200, y, id: 1 }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(200) });
  for (const y of [240, 290, 340, 390]) {
    await page.waitForTimeout(30);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/** The route on top of the stack; covered routes stay in the page, inert. */
const top = (page: Page) => page.locator('[data-route]:not([inert])').last();

async function shotsInBothThemes(page: Page, name: string): Promise<void> {
  if (shots === undefined) return;
  const themed = (mode: string) =>
    `import('/src/shared/setup_dependencies.ts').then(({ sl }) => sl.get('ThemeNotifier').emit('${mode}'))`;
  for (const mode of ['light', 'dark']) {
    await page.evaluate(themed(mode));
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/${name}-${mode}.png` });
  }
  await page.evaluate(themed('system'));
}

describe('an order the back office refuses, on a phone', () => {
  let server: DevServer;
  let office: TestBackOffice;
  let browser: AppBrowser;

  beforeAll(async () => {
    office = await TestBackOffice.start({ data: backOfficeDataFrom(await readDemoFiles()) });
    server = await startDevServer();
    browser = await launchBrowser(phone);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    await office?.close();
  });

  it('"Sincronizar tudo" reports it, the banners count it, the list shows its likely reason until a pull reloads it', async () => {
    await routeBackOffice(browser.context, office);
    const page = browser.context.pages()[0] ?? (await browser.context.newPage());
    await page.goto(server.url);
    await page.getByText('Ativar com código').tap();
    await page.getByPlaceholder('Código').fill(demoActivationCode);
    await page.getByRole('button', { name: 'Ativar' }).tap();
    await page.getByRole('button', { name: 'Iniciar' }).tap();
    await page.getByText('Pedidos nos últimos 7 dias').waitFor({ timeout: 60_000 });

    office.failOn({ method: 'POST', path: '/sales', failure: { kind: 'status', status: 500 } });
    const customerName = (await page.evaluate(storeOrder)) as string;

    await page.locator('header button').first().tap();
    await page.getByTestId('home-drawer').getByText('Sincronização').tap();
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('/sync');
    await top(page).getByRole('button', { name: 'Sincronizar tudo' }).tap();
    await page.getByText('Algo inesperado aconteceu. Tente novamente').waitFor({ timeout: 60_000 });
    await top(page).getByRole('button', { name: 'Sincronizar tudo' }).waitFor();
    expect(await top(page).getByTestId('sync-step').textContent()).toBe('');
    const banner = top(page).getByTestId('failed-sync-warning');
    await expect.poll(() => banner.textContent()).toBe('1 registro com falha na sincronização');
    expect(office.requestsTo('POST', '/sales').length).toBeGreaterThanOrEqual(1);
    await shotsInBothThemes(page, 'sync-screen-failed');
    // The dashboard below reloaded on the run's end and counts the same failure.
    await page
      .getByTestId('tab-dashboard')
      .getByText('1 registro com falha na sincronização')
      .waitFor({ state: 'attached' });

    await banner.tap();
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('/sync/report');
    const tile = top(page).getByRole('button').filter({ hasText: customerName });
    await tile.waitFor();
    expect(await tile.textContent()).toContain('Possível motivo: Erro desconhecido');
    await shotsInBothThemes(page, 'failed-syncs-list');

    // A pull from the top of the list reloads it: the failure taken off the queue meanwhile is gone,
    // and back on the synchronisation screen the banner has been counted again.
    await page.evaluate(dropFromQueue);
    await pullDown(page);
    await top(page).getByText('Nenhuma sincronização de pedidos com falha').waitFor();
    await page.goBack();
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('/sync');
    await expect.poll(() => top(page).getByTestId('failed-sync-warning').count()).toBe(0);
  });
});
