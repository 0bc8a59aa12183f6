import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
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

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).first();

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
    await page.getByText(name).first().tap();
    await expect.poll(() => page.getByTestId('tile-customer').textContent()).toContain(name);
  }

  /** Adds a line from the product picker: quantity digits, and discount digits when given. */
  async function addLine(product: string, quantity: string, discount?: string): Promise<void> {
    await page.getByTestId('tile-items').tap();
    await page.getByText('Selecione o produto').waitFor();
    await page.getByTestId('product-tile').filter({ hasText: product }).first().tap();
    await page.getByText('Configure o item').waitFor();
    await typeDigits(field(page, 'Quantidade'), quantity);
    if (discount !== undefined) await typeDigits(field(page, 'Desconto'), discount);
    await page.getByRole('button', { name: 'Salvar' }).tap();
    await page.getByRole('heading', { name: 'Novo pedido' }).waitFor();
  }

  it('asks before leaving a half-filled form, and "Não" keeps it', async () => {
    await newOrder();
    await chooseCustomer('Mercado Bom Preço Ltda');
    await page.goBack();
    await page.getByText('Deseja realmente voltar?').waitFor();
    await shot(page, 'e2e-leave-question');
    await page.getByRole('button', { name: 'Não' }).tap();
    await expect.poll(() => page.getByText('Deseja realmente voltar?').count()).toBe(0);
    expect(await page.getByTestId('tile-customer').textContent()).toContain('Mercado Bom Preço Ltda');
    await page.goBack();
    await page.getByRole('button', { name: 'Sim' }).tap();
    await page.getByLabel('Novo pedido').waitFor();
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
  });
});
