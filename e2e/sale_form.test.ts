import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { uncoveredTapGuardMs } from '../src/lumeo/navigation/route_stack_view';
import { type AppBrowser, launchBrowser, phone } from './support/browser';

// A whole order taken on a phone in the demonstration mode with the network off: customer, three
// lines (one sold by weight, one with a discount), freight, an order-wide discount, cash plus a card
// in installments with interest; saved, seen stored, edited and saved again. Leaving a half-filled
// form asks first.

const shots = process.env.VANTRO_SHOTS_DIR;

async function shot(page: Page, name: string): Promise<void> {
  if (shots !== undefined) await page.screenshot({ path: `${shots}/${name}.png` });
}

/** Types into a kit numeric input the way a keyboard does: clears it, then one digit at a time. */
async function typeDigits(input: Locator, digits: string): Promise<void> {
  await input.tap();
  await input.press('End');
  for (let i = 0; i < 14; i++) await input.press('Backspace');
  for (const digit of digits) await input.press(digit);
}

/** The route on top of the stack; covered routes stay in the page, inert. */
const top = (page: Page) => page.locator('[data-route]:not([inert])').last();
/** A screen uncovered by a pop ignores taps for a moment (the rest of a double tap meant for the route above). */
const uncovered = (page: Page) => page.waitForTimeout(uncoveredTapGuardMs + 50);
/** Waits until that route is on top and takes taps. */
async function onRoute(page: Page, name: string): Promise<void> {
  await expect.poll(() => top(page).getAttribute('data-route')).toBe(name);
  await uncovered(page);
}
/** Taps once and waits for the route it opens. */
async function opens(page: Page, target: Locator, name: string): Promise<void> {
  await target.tap();
  await expect.poll(() => top(page).getAttribute('data-route')).toBe(name);
}
const field = (page: Page, label: string) => top(page).getByLabel(label, { exact: true }).first();

/** The screen's main action stands in the kit's bottom panel, across the foot of the screen. */
async function expectBottomPanel(page: Page, name: string): Promise<void> {
  const panel = await top(page)
    .getByRole('button', { name, exact: true })
    .evaluate((button) =>
      button.closest('[data-key="bottom-sheet-container"]')?.getBoundingClientRect().toJSON(),
    );
  expect(panel, name).toMatchObject({ left: 0, width: 412, bottom: 915 });
}

describe('taking an order on a phone, offline', () => {
  const baseUrl = inject('baseUrl');
  let browser: AppBrowser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser(phone);
    page = browser.context.pages()[0] ?? (await browser.context.newPage());
    await page.goto(baseUrl);
    // Offline, the screens' chunks come from the service worker: let it take the page first.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) await page.reload();
    await page.getByText('Acessar o modo de demonstração').tap();
    await page.getByText('Pedidos nos últimos 7 dias').waitFor();
    await browser.context.setOffline(true);
  });

  afterAll(async () => {
    await browser?.close();
  });

  async function newOrder(): Promise<void> {
    await page.getByText('Pedidos', { exact: true }).last().tap();
    await page.getByLabel('Novo pedido').tap();
    await page.getByRole('heading', { name: 'Novo pedido' }).waitFor();
  }

  async function chooseCustomer(name: string): Promise<void> {
    await page.getByTestId('tile-customer').tap();
    await page.getByText('Selecione o cliente').waitFor();
    await top(page).getByText(name).first().tap();
    await onRoute(page, '/sales/create');
    await expect.poll(() => page.getByTestId('tile-customer').textContent()).toContain(name);
  }

  /** Adds a line from the product picker: quantity digits, and discount digits when given. */
  async function addLine(product: string, quantity: string, discount?: string): Promise<void> {
    await page.getByTestId('tile-items').tap();
    await page.getByText('Selecione o produto').waitFor();
    await top(page).getByTestId('product-tile').filter({ hasText: product }).first().tap();
    await page.getByText('Configure o item').waitFor();
    await typeDigits(field(page, 'Quantidade'), quantity);
    if (discount !== undefined) await typeDigits(field(page, 'Desconto'), discount);
    await expectBottomPanel(page, 'Salvar');
    await page.getByRole('button', { name: 'Salvar' }).tap();
    await onRoute(page, '/sales/create');
  }

  it('asks before leaving a half-filled form by back or by the arrow, and "Não" keeps it', async () => {
    await newOrder();
    await chooseCustomer('Mercado Bom Preço Ltda');
    // Back with a choice's menu open closes the menu only.
    await page.getByTestId('tile-price-mode').tap();
    await onRoute(page, '/sales/select-price-mode');
    await expectBottomPanel(page, 'Salvar');
    await top(page).getByLabel('Tipo').tap();
    await page.getByRole('option', { name: 'Preço de atacado' }).waitFor();
    await page.goBack();
    await expect.poll(() => page.getByRole('option').count()).toBe(0);
    expect(await top(page).getAttribute('data-route')).toBe('/sales/select-price-mode');
    await page.goBack();
    await onRoute(page, '/sales/create');
    await page.goBack();
    await page.getByText('Deseja realmente voltar?').waitFor();
    await shot(page, 'e2e-leave-question');
    await page.getByRole('button', { name: 'Não' }).tap();
    await expect.poll(() => page.getByText('Deseja realmente voltar?').count()).toBe(0);
    await uncovered(page);
    expect(await page.getByTestId('tile-customer').textContent()).toContain('Mercado Bom Preço Ltda');
    // The app bar's arrow asks too.
    await top(page).getByLabel('Voltar').tap();
    await page.getByText('Deseja realmente voltar?').waitFor();
    await page.getByRole('button', { name: 'Sim' }).tap();
    await onRoute(page, '/main');
    expect(await page.getByTestId('tile-customer').count()).toBe(0);
  });

  it('takes a whole order with three lines, freight, discounts and two payments, and stores it', async () => {
    await newOrder();
    await chooseCustomer('Mercado Bom Preço Ltda');
    await page.getByTestId('tile-hold-products').tap();
    await addLine('Refrigerante Cola 2 L', '3', '150');
    await addLine('Feijão Carioca a Granel', '125');
    await addLine('Refrigerante Guaraná 2 L', '2');
    const lines = page.getByTestId('sale-line');
    expect(await lines.count()).toBe(3);
    expect(await lines.nth(1).textContent()).toContain('1,25 KG');
    expect(await page.getByTestId('line-discount').textContent()).toBe('-R$ 1,50');
    await shot(page, 'e2e-form-lines');

    await page.getByTestId('tile-delivery').tap();
    await page.getByText('Configure a entrega').waitFor();
    await typeDigits(field(page, 'Valor da entrega'), '1000');
    await expectBottomPanel(page, 'Salvar');
    await page.getByRole('button', { name: 'Salvar' }).tap();
    await onRoute(page, '/sales/create');
    await expect.poll(() => page.getByTestId('tile-delivery').textContent()).toContain('R$ 10,00');
    // 25,47 + 9,875 + 14,98 rounded once, then the freight.
    expect(await page.getByTestId('sale-total').textContent()).toBe('R$ 60,33');

    await page.getByRole('button', { name: 'Pagamento' }).tap();
    await page.getByText('Configure o pagamento').waitFor();
    await page.getByRole('button', { name: 'Desconto' }).tap();
    await page.getByText('Configure o desconto total').waitFor();
    await typeDigits(field(page, 'Desconto'), '200');
    await expectBottomPanel(page, 'Salvar');
    await page.getByRole('button', { name: 'Salvar' }).tap();
    await page.getByText('Configure o pagamento').waitFor();
    // 2,00 spread over the lines replaces the line's 1,50: 51,825 − 2,00 rounded, plus the freight.
    await expect.poll(() => page.getByTestId('order-total').textContent()).toBe('R$ 59,83');

    await opens(page, page.getByRole('button', { name: 'Dinheiro' }), '/sales/insert-payment');
    await typeDigits(top(page).locator('input').first(), '2000');
    await page.getByRole('button', { name: 'Salvar' }).tap();
    await onRoute(page, '/sales/select-payment');
    await opens(page, page.getByRole('button', { name: 'Cartão de Crédito' }), '/sales/insert-payment');
    // Twelve rows overflow the box: its header stays while they scroll, and a fade shows more below.
    await typeDigits(field(page, 'Número de parcelas'), '12');
    await expect.poll(() => page.getByTestId('installment-row').count()).toBe(12);
    await page.getByTestId('more-installments').waitFor();
    await shot(page, 'e2e-installments-many');
    const box = page.getByTestId('installments-box');
    await box.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect.poll(() => page.getByTestId('more-installments').count()).toBe(0);
    const [boxTop, headerTop] = await box.evaluate((element) => [
      element.getBoundingClientRect().top,
      element.querySelector('th')?.getBoundingClientRect().top,
    ]);
    expect(headerTop).toBe(boxTop);
    await typeDigits(field(page, 'Número de parcelas'), '3');
    await expect.poll(() => page.getByTestId('installment-row').count()).toBe(3);
    expect(await page.getByTestId('more-installments').count()).toBe(0);
    await expectBottomPanel(page, 'Salvar');
    await shot(page, 'e2e-installments');
    await page.getByRole('button', { name: 'Salvar' }).tap();
    await onRoute(page, '/sales/select-payment');
    await page.getByTestId('interest').waitFor();
    await shot(page, 'e2e-payments');
    const finish = page.getByRole('button', { name: 'Finalizar' });
    expect(await finish.isEnabled()).toBe(true);
    await expectBottomPanel(page, 'Finalizar');
    // Two taps before the screen can close store one order.
    await finish.evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await page.getByText('Pedido criado com sucesso!').waitFor();
    await onRoute(page, '/main');
    await shot(page, 'e2e-created');
    // One order, not yet sent, with the interest of the card on top of the total.
    await expect
      .poll(() =>
        top(page)
          .getByText(/^Criado em/)
          .count(),
      )
      .toBe(1);
    expect(await top(page).getByText('Mercado Bom Preço Ltda').filter({ visible: true }).count()).toBe(1);
    expect(await top(page).getByText('Não sincronizado', { exact: true }).isVisible()).toBe(true);
  });

  it('reserved the stock of the lines and counts the order as not sent', async () => {
    await page.getByText('Dashboard', { exact: true }).last().tap();
    const unsent = top(page).getByText('Pedidos não sincronizados').locator('..');
    await expect.poll(() => unsent.textContent()).toContain('1');
    await newOrder();
    await chooseCustomer('Mercado Bom Preço Ltda');
    await page.getByTestId('tile-items').tap();
    await page.getByText('Selecione o produto').waitFor();
    // 92 were free before the order reserved 3.
    const cola = top(page).getByTestId('product-tile').filter({ hasText: 'Refrigerante Cola 2 L' }).first();
    await expect.poll(() => cola.textContent()).toContain('Qtd.: 89,00');
    // The sub-categories line up with the categories above them.
    await top(page).getByTestId('categories').getByText('Bebidas', { exact: true }).tap();
    await top(page).getByTestId('sub-categories').waitFor();
    const [rowLeft, rowRight, subLeft, subRight] = await top(page)
      .getByTestId('categories')
      .evaluate((list) => {
        const [row, sub] = [list.firstElementChild, list.querySelector('[data-testid="sub-categories"]')];
        const a = row?.getBoundingClientRect();
        const b = sub?.getBoundingClientRect();
        return [a?.left, a?.right, b?.left, b?.right];
      });
    expect([subLeft, subRight]).toEqual([rowLeft, rowRight]);
    await shot(page, 'e2e-product-picker-sub-categories');
    await page.goBack();
    await onRoute(page, '/sales/create');
    await page.goBack();
    await page.getByRole('button', { name: 'Sim' }).tap();
    await onRoute(page, '/main');
  });

  it('edits the stored order from its details and saves it again', async () => {
    await page.getByText('Pedidos', { exact: true }).last().tap();
    await top(page).getByText('Mercado Bom Preço Ltda').filter({ visible: true }).first().tap();
    await onRoute(page, '/sales/details');
    await page.getByRole('button', { name: 'Opções do pedido' }).tap();
    // A tap near the one that opened the menu, within the guard's time, counts as its double tap.
    await uncovered(page);
    await page.getByRole('menuitem', { name: 'Editar pedido' }).tap();
    await onRoute(page, '/sales/update');
    await page.getByRole('heading', { name: 'Editar pedido' }).waitFor();
    expect(await top(page).getByTestId('sale-line').count()).toBe(3);
    expect(await page.getByTestId('sale-total').textContent()).toBe('R$ 59,83');
    await shot(page, 'e2e-edit');

    await page.getByTestId('tile-observation').tap();
    await onRoute(page, '/sales/select-observation');
    await top(page).locator('textarea').first().fill('Entregar pela manhã');
    await expectBottomPanel(page, 'Salvar');
    await page.getByRole('button', { name: 'Salvar' }).tap();
    await onRoute(page, '/sales/update');
    expect(await page.getByTestId('tile-observation').textContent()).toContain('Entregar pela manhã');

    await page.getByRole('button', { name: 'Pagamento' }).tap();
    await onRoute(page, '/sales/select-payment');
    expect(await top(page).getByTestId('payment-row').count()).toBe(2);
    await page.getByRole('button', { name: 'Finalizar' }).tap();
    await page.getByText('Pedido atualizado com sucesso!').waitFor();
    await onRoute(page, '/sales/details');
    expect(await top(page).getByText('Entregar pela manhã').count()).toBe(1);
  });
});
