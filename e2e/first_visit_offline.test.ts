/*
 * Walks the app's screens in two groups of tests, each with its own browser. In the first, `opens`
 * taps a target and `drawn` waits for the named route, checks it and records it in `opened`;
 * `back` returns without recording. That set, the `page` variable and the stored data carry over
 * between tests, so the order matters: the order taken offline is the unsent one the second tab
 * shows and whose upload later fails. The recorded names are held against `routeNames` twice,
 * first with one route left over, finally with none. The second group uses the demonstration data
 * instead of a back office.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { uncoveredTapGuardMs } from '../src/lumeo/navigation/route_stack_view';
import { routeNames } from '../src/ui/core/route_names';
import { backOfficeDataFrom, demoActivationCode, readDemoFiles } from '../test/backoffice/demo_seed';
import { TestBackOffice } from '../test/backoffice/test_back_office';
import { type AppBrowser, launchBrowser, phone } from './support/browser';
import { routeBackOffice } from './support/route_back_office';

// A new phone activates against the back office, runs the initial synchronisation and loses the
// network before any reload: every screen of the route table still opens, from the service worker
// that installed during that very visit. A second tab of the app says that another one runs it
// instead of drawing zeros, and takes over once the first closes.

const shots = process.env.VANTRO_SHOTS_DIR;

/** The route on top of the stack; covered routes stay in the page, inert. */
const top = (page: Page) => page.locator('[data-route]:not([inert])').last();
/**
 * Reading the attribute waits for a matching element, so while the app is still starting this
 * stays pending instead of giving null.
 */
const shownRoute = (page: Page) => top(page).getAttribute('data-route');
/** A screen uncovered by a pop ignores taps for a moment (the rest of a double tap meant for the route above). */
const uncovered = (page: Page) => page.waitForTimeout(uncoveredTapGuardMs + 50);

describe('the first visit, then offline', () => {
  const baseUrl = inject('baseUrl');
  let office: TestBackOffice;
  let browser: AppBrowser;
  let page: Page;
  const opened = new Set<string>();

  /** Waits for `name` on top, drawn and not the error view, and counts it as opened. */
  async function drawn(name: string): Promise<void> {
    // The route's name can be in place before its content, so the element count is polled as well.
    // The error view also has content, which is why it is ruled out separately. The name is
    // recorded only after these checks, and the closing pause lets the next tap count.
    await expect.poll(() => shownRoute(page), { timeout: 10_000 }).toBe(name);
    await expect.poll(() => top(page).locator('*').count()).toBeGreaterThan(3);
    expect(await page.getByTestId('route-error').count()).toBe(0);
    opened.add(name);
    await uncovered(page);
  }

  /** `force`: a picker field, whose input takes no taps (the box around it does). */
  async function opens(target: Locator, name: string, force = false): Promise<void> {
    // A forced tap skips Playwright's check that the element itself would receive the tap, which
    // fails for an input covered by its box.
    await target.tap({ force });
    await drawn(name);
  }

  // Goes back through the browser's history, not a button on the screen. A form may ask for
  // confirmation before it is left; `isVisible` answers at once without waiting, so the question
  // is accepted if it is already shown and passed over otherwise. `name` is the route expected
  // underneath.
  async function back(name: string): Promise<void> {
    await page.goBack();
    const leave = page.getByRole('button', { name: 'Sim' });
    if (await leave.isVisible().catch(() => false)) await leave.tap();
    await expect.poll(() => shownRoute(page), { timeout: 10_000 }).toBe(name);
    await uncovered(page);
  }

  // Takes the first button in the page's header as the one that opens the drawer, so it is meant
  // to be called from the main route.
  const drawer = async (entry: string, name: string) => {
    await page.locator('header button').first().tap();
    await opens(page.getByTestId('home-drawer').getByText(entry), name);
  };
  // The exact match keeps 'Pedidos' from also finding 'Pedidos nos últimos 7 dias'; of the matches
  // left, the last in page order is tapped.
  const mainTab = (label: string) => page.getByText(label, { exact: true }).last().tap();

  beforeAll(async () => {
    // The back office has to be running, and its routes set on the context, before the first
    // navigation, since the activation already calls it.
    office = await TestBackOffice.start({ data: backOfficeDataFrom(await readDemoFiles()) });
    browser = await launchBrowser(phone);
    await routeBackOffice(browser.context, office);
    page = browser.context.pages()[0] ?? (await browser.context.newPage());
  });

  afterAll(async () => {
    await browser?.close();
    await office?.close();
  });

  it('is served by the service worker that installed during the visit, with no reload', async () => {
    await page.goto(baseUrl);
    await page.getByText('Ativar com código').tap();
    // Recorded by hand because no tap led to this route; finding its button has just shown that it
    // is open.
    opened.add('/onboarding/activation');
    await drawn('/onboarding/activation-by-code');
    await page.getByPlaceholder('Código').fill(demoActivationCode);
    await page.getByRole('button', { name: 'Ativar' }).tap();
    await page.getByText('Sincronização inicial').waitFor();
    await drawn('/onboarding/initial-sync');
    await page.getByRole('button', { name: 'Iniciar' }).tap();
    await page.getByText('Pedidos nos últimos 7 dias').waitFor({ timeout: 60_000 });
    await drawn('/main');
    // A page loaded before any worker existed has no controller until the worker claims it. Going
    // offline earlier would leave the screens not yet loaded with nothing to come from.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
      .toBe(true);
    // Routing the page's requests would bypass the service worker.
    await browser.context.unrouteAll({ behavior: 'wait' });
    // The network stays off from here through the following tests, until the failed-upload test
    // turns it on again.
    await browser.context.setOffline(true);
  });

  it('opens the drawer’s screens and takes a whole order offline', async () => {
    await drawer('Configurações', '/settings');
    await back('/main');
    await drawer('Sincronização', '/sync');
    await back('/main');

    await mainTab('Pedidos');
    await opens(page.getByLabel('Configurações de pedidos'), '/sales/settings');
    await back('/main');
    await opens(page.getByLabel('Novo pedido'), '/sales/create');
    await opens(page.getByTestId('tile-customer'), '/sales/select-customer');
    // Choosing a customer closes the picker by itself, so `drawn` follows here. The next four
    // pickers are only opened and left with `back`, which keeps the order's defaults.
    await top(page).getByText('Mercado Bom Preço Ltda').first().tap();
    await drawn('/sales/create');
    await opens(page.getByTestId('tile-seller'), '/sales/select-seller');
    await back('/sales/create');
    await opens(page.getByTestId('tile-price-mode'), '/sales/select-price-mode');
    await back('/sales/create');
    await opens(page.getByTestId('tile-delivery'), '/sales/select-delivery');
    await back('/sales/create');
    await opens(page.getByTestId('tile-observation'), '/sales/select-observation');
    await back('/sales/create');
    await opens(page.getByTestId('tile-items'), '/sales/select-product');
    await opens(
      top(page).getByTestId('product-tile').filter({ hasText: 'Refrigerante Cola 2 L' }).first(),
      '/sales/configure-item',
    );
    // Saving the item leaves both the item screen and the product picker beneath it, going
    // straight back to the order.
    await page.getByRole('button', { name: 'Salvar' }).tap();
    await drawn('/sales/create');
    await opens(page.getByRole('button', { name: 'Pagamento' }), '/sales/select-payment');
    await opens(page.getByRole('button', { name: 'Desconto' }), '/sales/select-payment-discount');
    await back('/sales/select-payment');
    // The payment has to be saved before the order can be finished below; the discount screen was
    // only visited.
    await opens(page.getByRole('button', { name: 'Dinheiro' }), '/sales/insert-payment');
    await page.getByRole('button', { name: 'Salvar' }).tap();
    await drawn('/sales/select-payment');
    await page.getByRole('button', { name: 'Finalizar' }).tap();
    await page.getByText('Pedido criado com sucesso!').waitFor();
    await drawn('/main');

    await opens(
      top(page).getByRole('button').filter({ hasText: 'Mercado Bom Preço Ltda' }).first(),
      '/sales/details',
    );
    // The tap demands exactly one match, and covered routes stay in the page, so the selector is
    // narrowed to the visible menu button.
    await page.locator('[aria-haspopup="menu"]:visible').tap();
    await uncovered(page);
    await opens(page.getByRole('menuitem', { name: 'Editar pedido' }), '/sales/update');
    await back('/sales/details');
    await back('/main');
  });

  it('opens the customers’ and products’ screens offline', async () => {
    await mainTab('Clientes');
    await opens(page.getByLabel('Configurações de clientes'), '/customers/settings');
    await back('/main');
    await page.getByRole('button', { name: 'Opções de clientes' }).tap();
    await opens(page.getByRole('button', { name: 'Novo cliente' }), '/customers/create');
    await opens(top(page).getByLabel('Vendedor', { exact: true }), '/customer/select-preferred-seller', true);
    await back('/customers/create');
    await back('/main');
    await page.getByRole('button', { name: 'Opções de clientes' }).tap();
    await opens(page.getByRole('button', { name: 'Mapa de clientes' }), '/customer/map');
    await back('/main');
    // Searched inside the customers tab because the same name also stands in the order made
    // earlier.
    await opens(
      page.getByTestId('tab-customers').getByText('Mercado Bom Preço Ltda').first(),
      '/customers/details',
    );
    await top(page).getByRole('tab', { name: 'END. DE ENTREGA' }).tap();
    await opens(top(page).getByText('Depósito').first(), '/customers/update-delivery-address');
    await back('/customers/details');
    await opens(
      top(page).getByRole('button', { name: 'Novo endereço de entrega' }),
      '/customers/create-delivery-address',
    );
    await back('/customers/details');
    await back('/main');

    await mainTab('Produtos');
    await opens(page.getByLabel('Configurações de produtos'), '/products/settings');
    await back('/main');
    await opens(page.getByTestId('tab-products').getByTestId('product-tile').first(), '/products/details');
    await back('/main');

    // The failed-uploads list opens from a failure's banner, which needs the back office: last.
    expect(routeNames.filter((name) => !opened.has(name))).toEqual(['/sync/report']);
  });

  it('shows a second tab that another tab runs the app, with no zeros, until that tab closes', async () => {
    await mainTab('Dashboard');
    // Reads the text of the label's parent, where the count stands. `page` is looked up at each
    // call, so after the switch below the same function reads the second tab.
    const unsent = () => top(page).getByText('Pedidos não sincronizados').locator('..').textContent();
    await expect.poll(unsent).toContain('1');

    const second = await browser.context.newPage();
    await second.goto(baseUrl);
    const notice = second.getByText('O aplicativo já está aberto em outra aba ou janela.', { exact: false });
    await notice.waitFor();
    // The checks below look for things that are absent and would pass at once on a page still
    // loading; the pause gives wrongly drawn content time to appear.
    await second.waitForTimeout(500);
    expect(await second.getByText('Pedidos não sincronizados').count()).toBe(0);
    expect(await second.getByText('R$ 0,00').count()).toBe(0);
    expect(await second.locator('[data-route]').count()).toBe(0);
    if (shots !== undefined) {
      await second.screenshot({ path: `${shots}/other-tab-light.png` });
      await second.emulateMedia({ colorScheme: 'dark' });
      await second.waitForTimeout(300);
      await second.screenshot({ path: `${shots}/other-tab-dark.png` });
      await second.emulateMedia({ colorScheme: 'light' });
    }

    await page.close();
    // The helpers use this variable, so from here on they, and the next test, work in the second
    // tab.
    page = second;
    // No reload happens in between: the waiting tab has to notice by itself that the first one
    // closed. The count of 1 read afterwards shows that the order stored by the first tab is still
    // there.
    await expect.poll(() => shownRoute(page), { timeout: 30_000 }).toBe('/main');
    expect(await notice.count()).toBe(0);
    await expect.poll(unsent).toContain('1');
  });

  it('lists a failed upload once the back office is back and refuses the order', async () => {
    // The failure is arranged while the phone is still offline, so that no upload can succeed as
    // soon as the network returns.
    office.failOn({ method: 'POST', path: '/sales', failure: { kind: 'status', status: 500 } });
    await browser.context.setOffline(false);
    // The routes were removed before going offline and have to be set again for the back office to
    // be reached.
    await routeBackOffice(browser.context, office);
    await uncovered(page);
    await drawer('Sincronização', '/sync');
    await top(page).getByRole('button', { name: 'Sincronizar tudo' }).tap();
    const banner = top(page).getByTestId('failed-sync-warning');
    await expect
      .poll(() => banner.textContent(), { timeout: 60_000 })
      .toBe('1 registro com falha na sincronização');
    await top(page).getByRole('button', { name: 'Sincronizar tudo' }).waitFor();
    await uncovered(page);
    await opens(banner, '/sync/report');
    // Holds only after the earlier tests of this group have run, as they filled the set; run
    // alone, this test would find most routes missing.
    expect(routeNames.filter((name) => !opened.has(name))).toEqual([]);
  });
});

describe('the demonstration mode, offline after a first visit', () => {
  const baseUrl = inject('baseUrl');
  let browser: AppBrowser;

  afterAll(async () => {
    await browser?.close();
  });

  it('fills the device from the precached sample database and shows its records', async () => {
    // Launched inside the test, not in a hook, so `browser` stays unset if the launch fails; hence
    // the `?.` in `afterAll`.
    browser = await launchBrowser(phone);
    const page = browser.context.pages()[0] ?? (await browser.context.newPage());
    await page.goto(baseUrl);
    await page.getByText('Acessar o modo de demonstração').waitFor();
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
      .toBe(true);
    await browser.context.setOffline(true);
    // Reloading without a network proves that the page itself comes from the worker, before the
    // sample data is asked for.
    await page.reload();
    await page.getByText('Acessar o modo de demonstração').tap();
    // The chart counts only inside a part no longer marked busy, so a placeholder shown during
    // loading does not end the wait.
    await page
      .locator('[data-testid="tab-dashboard"] [aria-busy="false"] [data-testid="sales-quantity-chart"] svg')
      .waitFor({ timeout: 30_000 });
    await uncovered(page);
    await page.getByText('Clientes', { exact: true }).last().tap();
    // The expected name comes from the same demonstration files, not from a fixed text. With no
    // customers there, `String` would give 'undefined' and the wait below would time out instead
    // of passing.
    const [customer] = (await readDemoFiles()).customers;
    await page
      .getByTestId('tab-customers')
      .getByText(String(customer?.tradeName), { exact: false })
      .first()
      .waitFor({ timeout: 30_000 });
  });
});
