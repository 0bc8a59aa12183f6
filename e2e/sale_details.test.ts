/*
 * Stores two orders through the running app, then works on them in a fixed sequence on one shared
 * page. The first order is opened, found again by search, shared and duplicated; the second is
 * deleted; the list settings come last. Several tests begin on the screen the previous one left
 * open, so they cannot be reordered or run singly. Shared PDFs are checked outside the browser
 * with the pdfinfo command.
 */
import { execFileSync } from 'node:child_process';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { uncoveredTapGuardMs } from '../src/lumeo/navigation/route_stack_view';
import { type AppBrowser, launchBrowser, phone } from './support/browser';
import { type DevServer, startDevServer } from './support/dev_server';

// The orders tab, an order's details, sharing it in each printing format (desktop Chromium cannot
// share files, so the same bytes come as a download), duplicating one into a new form and deleting
// another, on a phone in the demonstration mode. The orders are stored through the app's own
// repository in the page, as the order form would store them.

const shots = process.env.VANTRO_SHOTS_DIR;

/**
 * Without the screenshot folder in the environment this returns at once, so the tests do not need
 * one.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (shots !== undefined) await page.screenshot({ path: `${shots}/${name}.png` });
}

// Runs in the page: two orders over the demonstration catalogue, then a completed-sync event.
const seedOrders = `(async () => {
  const { sl } = await import('/src/shared/setup_dependencies.ts');
  const f = await import('/test/support/entities.ts');
  const { LoadCustomersOptions } = await import('/src/domain/entities/load_customers_options.ts');
  const { LoadProductsOptions } = await import('/src/domain/entities/load_products_options.ts');
  const customers = await sl.get('LoadCustomers').call(new LoadCustomersOptions(''), 0);
  const products = await sl.get('LoadProducts').call(new LoadProductsOptions(''), 0);
  const [seller] = await sl.get('LoadSellers').call();
  const methods = await sl.get('GetPaymentMethods').call();
  const cash = methods.find((m) => !m.isInstallments);
  const card = methods.find((m) => m.isInstallments);
  const order = (id, customer, observation, lines) => {
    const items = products.slice(0, lines).map((product, i) =>
      f.anItem({ id: id + '-item-' + i, saleId: id, product, price: product.salePrice, quantity: 2, totalPrice: product.salePrice * 2 }));
    const total = items.reduce((sum, item) => sum + item.totalPrice, 0);
    const installments = [1, 2].map((number) =>
      f.anInstallment({ id: id + '-inst-' + number, paymentId: id + '-card', number, amount: total / 4, dueDate: new Date(2030, number, 10) }));
    return f.aSale({
      id, customer, seller, observation, items, productsPrice: total, totalPrice: total,
      delivery: f.aDelivery({ id: id + '-delivery', saleId: id, date: new Date(2030, 0, 15) }),
      payments: [
        f.aPayment({ id: id + '-card', saleId: id, paymentMethod: card, installments, totalWithoutRate: total / 2, totalWithRate: total / 2 }),
        f.aPayment({ id: id + '-cash', saleId: id, paymentMethod: cash, totalWithoutRate: total / 2, totalWithRate: total / 2 }),
      ],
    });
  };
  const repository = sl.get('SaleRepository');
  await repository.create(order('order-a', customers[0], 'Entregar após às 14h — portão "B" ½ ™ 😀', 3), []);
  await repository.create(order('order-b', customers[1], undefined, 1), []);
  sl.get('SyncStreamNotifier').emit();
  return [customers[0].name, customers[1].name];
})()`;

/**
 * Needs pdfinfo on the machine's path. A missing command or a non-zero exit throws and fails the
 * calling test; otherwise its report comes back as text.
 */
const pdfInfo = (file: string) => execFileSync('pdfinfo', [file], { encoding: 'utf8' });

describe('orders list, details, printing and sharing on a phone', () => {
  let server: DevServer;
  let browser: AppBrowser;
  let page: Page;
  // Customer names of order-a and order-b, in that order; the tests find each order's tile by
  // them.
  let names: [string, string];

  beforeAll(async () => {
    // The seeding script imports source and test support modules by path, which the dev server can
    // serve to the page.
    server = await startDevServer();
    browser = await launchBrowser(phone);
    page = browser.context.pages()[0] ?? (await browser.context.newPage());
    await page.goto(server.url);
    await page.getByText('Acessar o modo de demonstração').tap();
    await page.getByText('Pedidos nos últimos 7 dias').waitFor();
    // Runs before the orders tab is opened. Order-a gets three lines and order-b one, each line
    // with quantity 2. Half of each total goes to cash and half to the card, whose two
    // installments are a quarter of the total each.
    names = (await page.evaluate(seedOrders)) as [string, string];
    await page.getByText('Pedidos', { exact: true }).last().tap();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  // Expects an order's details on top, and returns right after the tap, so the caller waits for
  // whatever the entry opens.
  const openMenuEntry = async (label: string) => {
    await page.getByRole('button', { name: 'Opções do pedido' }).tap();
    // A tap near the one that opened the menu, within the guard's time, counts as its double tap.
    await page.waitForTimeout(uncoveredTapGuardMs + 100);
    await page.getByRole('menuitem', { name: label }).tap();
  };

  it('lists the stored orders and opens one in full', async () => {
    const tile = page.getByRole('button').filter({ hasText: names[0] });
    await tile.waitFor();
    // The other tabs stay drawn beside this one: count only what the orders tab shows.
    expect(await page.getByTestId('tab-sales').getByText('Não sincronizado', { exact: true }).count()).toBe(
      2,
    );
    // Lines are counted, not units: three lines of quantity 2 still read as 3.
    expect(await tile.textContent()).toContain('3 itens');
    await shot(page, 's13-orders-list');
    const plus = await page.getByRole('button', { name: 'Novo pedido' }).locator('svg').boundingBox();
    // Pins the drawn size of the icon; a missing box gives undefined and fails as well.
    expect([plus?.width, plus?.height]).toEqual([24, 24]);
    await tile.tap();
    await page.getByText('Detalhes do pedido').waitFor();
    await page.getByText('Entregar após às 14h', { exact: false }).waitFor();
    await shot(page, 's13-order-details');
  });

  it('searches on submit only, by what the term literally says, and lists all again when cleared', async () => {
    // Leaves the details that the previous test opened.
    await page.goBack();
    const search = page.getByTestId('tab-sales').getByPlaceholder('Busca por cliente ou nº do pedido');
    // Each order tile carries the delivery label, so counting buttons with that text counts the
    // orders listed.
    const rows = () => page.getByRole('button').filter({ hasText: 'Entrega:' }).count();
    await expect.poll(rows).toBe(2);
    await search.fill('São Jorge');
    // Time for a search that should not happen to show itself before the count is read again.
    await page.waitForTimeout(300);
    expect(await rows()).toBe(2);
    await search.press('Enter');
    await expect.poll(rows).toBe(1);
    // The term holds a percent sign, an underscore, a quote and a backslash. The first two are
    // wildcards in an SQL LIKE pattern; taken literally, the term matches neither order.
    await search.fill('100% "_\\');
    await search.press('Enter');
    await page.getByTestId('tab-sales').getByText('Nenhum pedido encontrado').waitFor();
    await page.getByTestId('tab-sales').getByLabel('Limpar').tap();
    await expect.poll(rows).toBe(2);
    // Opens order-a again, since the sharing and duplicating tests start from its details.
    await page.getByRole('button').filter({ hasText: names[0] }).tap();
    await page.getByText('Detalhes do pedido').waitFor();
  });

  it('shares the order as a file in each format, remembering the last one chosen', async () => {
    // Widths are in PDF points, 72 to the inch: 57 mm / 25.4 × 72 gives 161.57, and 80 mm gives
    // 226.77. The 80 mm roll comes last, which the check after the loop relies on.
    for (const [label, format, width] of [
      ['A4', 'a4', 595.28],
      ['57mm', 'roll57', 161.57],
      ['80mm', 'roll80', 226.77],
    ] as const) {
      await openMenuEntry('Compartilhar');
      await page.getByText('Selecione o formato da impressão').waitFor();
      await page.getByRole('radio', { name: label }).tap();
      if (format === 'roll57') await shot(page, 's13-printing-format');
      // The wait is set up before the tap and awaited after it, so a download that starts at once
      // is not missed.
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Continuar' }).tap();
      const file = await download;
      expect(file.suggestedFilename()).toBe(`pedido_de_venda_order-a_${format}.pdf`);
      const info = pdfInfo(await file.path());
      // With 0 digits the width may differ by less than half a point. If the report has no size
      // line the number is NaN, and the check fails.
      expect(Number(/Page size:\s+([\d.]+)/.exec(info)?.[1])).toBeCloseTo(width, 0);
      // The format dialog must be gone before the next round opens the menu beneath it.
      await expect.poll(() => page.getByText('Selecione o formato da impressão').count()).toBe(0);
    }
    await openMenuEntry('Compartilhar');
    expect(await page.getByRole('radio', { name: '80mm' }).getAttribute('aria-checked')).toBe('true');
    // Back closes the dialog and leaves the details open for the next test.
    await page.goBack();
    await expect.poll(() => page.getByText('Selecione o formato da impressão').count()).toBe(0);
  });

  it('duplicates the order into a new form in place of the details', async () => {
    await openMenuEntry('Duplicar pedido');
    await page.getByText('Novo pedido', { exact: true }).waitFor();
    await expect.poll(() => page.getByTestId('tile-customer').textContent()).toContain(names[0]);
    await page.goBack();
    const leave = page.getByRole('button', { name: 'Sim' });
    // The form may ask before it is left; this answers yes when the question is showing and
    // otherwise goes on.
    if (await leave.isVisible().catch(() => false)) await leave.tap();
    await page.getByLabel('Novo pedido').waitFor();
    // One step back from the form reaches the list, so the form took the place of the details
    // instead of covering them.
    expect(await page.getByText('Detalhes do pedido').isVisible()).toBe(false);
  });

  it('deletes another order after asking, and the list no longer holds it', async () => {
    // Uses order-b, so that order-a remains to show that the deletion removed nothing else.
    await page.getByRole('button').filter({ hasText: names[1] }).tap();
    await page.getByText('Detalhes do pedido').waitFor();
    await openMenuEntry('Excluir pedido');
    await page.getByText('Excluir pedido?').waitFor();
    await shot(page, 's13-delete-question');
    await page.getByRole('button', { name: 'Excluir' }).tap();
    await page.getByText('Pedido excluído com sucesso!').waitFor();
    // Polled, because the list may refresh a moment after the message appears.
    await expect.poll(() => page.getByRole('button').filter({ hasText: names[1] }).count()).toBe(0);
    await expect.poll(() => page.getByRole('button').filter({ hasText: names[0] }).count()).toBe(1);
  });

  it('stores the list settings chosen on the wheels', async () => {
    await page.getByLabel('Configurações de pedidos').tap();
    await page.getByText('Registros por página').waitFor();
    await page.getByText('Registros por página').tap();
    const wheel = page.getByRole('listbox', { name: 'Registros por página' });
    // Scrolls the wheel directly instead of swiping; at an offset of 80 it comes to rest on 40.
    await wheel.evaluate((element) => element.scrollTo({ top: 80 }));
    await expect
      .poll(() =>
        page.getByRole('button', { name: /Registros por página/, includeHidden: true }).textContent(),
      )
      .toContain('40');
    await shot(page, 's13-settings-page-size');
    await page.getByRole('button', { name: 'OK' }).tap();
    await page.goBack();
    await page.getByLabel('Novo pedido').waitFor();
    // Reads the setting back through the app's own loader, which shows that the choice was stored
    // and not merely displayed.
    const stored = await page.evaluate(`(async () => {
      const { sl } = await import('/src/shared/setup_dependencies.ts');
      return (await sl.get('LoadSaleSettings').call()).pageSize;
    })()`);
    expect(stored).toBe(40);
  });
});
