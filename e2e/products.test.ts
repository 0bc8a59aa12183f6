/*
 * Drives the products tab through one page that all the tests share, in a browser whose rear
 * camera plays a generated barcode video. The tests run in order and depend on it: each one hands
 * the next an uncovered list with no search or category left on. The page size and stock filter
 * chosen in the settings test stay in force afterwards. List lengths are read from an attribute of
 * the list, since counting tiles would give just the drawn ones.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { uncoveredTapGuardMs } from '../src/lumeo/navigation/route_stack_view';
import type { AppBrowser } from './support/browser';
import { launchWithRearCamera } from './support/fake_camera';
import { writeEan13Video } from './support/qr_video';

// The products tab on a phone in the demonstration mode: search on submit, category chips, a product's
// details, the list settings applied on return, and a product found by its barcode through the camera.

const shots = process.env.VANTRO_SHOTS_DIR;
/** The barcode of "Refrigerante Laranja 2 L" in the demonstration catalogue. */
const orangeSodaBarcode = '7896313255861';

/**
 * Does nothing unless the screenshot folder is set, so an ordinary run writes no images.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (shots !== undefined) await page.screenshot({ path: `${shots}/${name}.png` });
}

describe('the products tab on a phone', () => {
  const baseUrl = inject('baseUrl');
  let browser: AppBrowser;
  let page: Page;
  let videoDir: string;

  // These are functions because page is assigned in beforeAll, after this body has run. Searching
  // from the tab's own element keeps matches on other screens out.
  const tab = () => page.getByTestId('tab-products');
  const tiles = () => tab().getByTestId('product-tile');
  const search = () => tab().getByPlaceholder('Busca', { exact: true });
  const chip = (name: string) => tab().getByTestId('categories').getByText(name, { exact: true });
  /** Waits until the list holds exactly `count` products (only those near the viewport are drawn). */
  async function listed(count: number): Promise<void> {
    // A missing attribute reads as null, which Number turns into 0, so polling goes on until the
    // real count appears.
    const rows = tab().getByTestId('paginated-list');
    await expect.poll(async () => Number(await rows.getAttribute('data-row-count'))).toBe(count);
  }

  beforeAll(async () => {
    videoDir = mkdtempSync(join(tmpdir(), 'vantro-ean-'));
    const video = join(videoDir, 'ean13.y4m');
    // The video has to be complete before the launch below, which is given its path.
    await writeEan13Video(orangeSodaBarcode, video);
    browser = await launchWithRearCamera(video);
    page = browser.context.pages()[0] ?? (await browser.context.newPage());
    await page.goto(baseUrl);
    await page.getByText('Acessar o modo de demonstração').tap();
    await page.getByText('Pedidos nos últimos 7 dias').waitFor();
    await page.getByText('Produtos', { exact: true }).last().tap();
    await tiles().first().waitFor();
  });

  afterAll(async () => {
    await browser?.close();
    // Comes after the browser is closed, since its camera is fed from this folder.
    rmSync(videoDir, { recursive: true, force: true });
  });

  it('searches on the keyboard action only, and the clear button lists everything again', async () => {
    await listed(20);
    await expect.poll(() => tiles().first().textContent()).toContain('#1001');
    await shot(page, 'e2e-products-list');
    await search().tap();
    await search().pressSequentially('arroz');
    // Typed, not submitted: the list stays as it was.
    await page.waitForTimeout(300);
    await expect.poll(() => tiles().first().textContent()).toContain('#1001');
    await search().press('Enter');
    await listed(2);
    // Comparing the whole array fixes the order of the two tiles as well as their text.
    expect(await tiles().allTextContents()).toEqual([
      expect.stringContaining('Arroz Branco Tipo 1 5 kg'),
      expect.stringContaining('Arroz Integral 1 kg'),
    ]);
    await tab().getByText('Sem mais produtos').waitFor();
    await shot(page, 'e2e-products-search');
    await tab().getByRole('button', { name: 'Limpar' }).tap();
    await listed(20);
  });

  it('a category and its sub-category filter at once; the sub-category row goes with its category', async () => {
    await chip('Bebidas').tap();
    await chip('Sucos').tap();
    await listed(4);
    expect((await tiles().allTextContents()).every((text) => /Suco|Néctar/.test(text))).toBe(true);
    await shot(page, 'e2e-products-categories');
    // A second tap on the chosen category clears it, and its sub-category filter must go too: the
    // list goes from 4 back to 20.
    await chip('Bebidas').tap();
    await expect.poll(() => tab().getByTestId('sub-categories').count()).toBe(0);
    await listed(20);
  });

  it('a tile opens the details of its product, and back returns to the list', async () => {
    await tiles().filter({ hasText: 'Refrigerante Cola 2 L' }).tap();
    await page.getByText('Detalhes do produto').waitFor();
    // Covered routes stay in the page but are inert, so the last one that is not inert is the
    // details screen.
    const details = page.locator('[data-route]:not([inert])').last();
    await expect
      .poll(() => details.locator('label').allTextContents())
      .toEqual([
        'Código',
        'Código de barras',
        'Nome',
        'Descrição',
        'Quantidade disponível',
        'Quantidade em estoque',
        'Quantidade reservada',
        'Preço de venda',
        'Preço de atacado',
      ]);
    expect(await details.getByLabel('Quantidade disponível').inputValue()).toBe('92,00');
    // The \s also accepts a non-breaking space, which currency formatting may put after the
    // symbol.
    expect(await details.getByLabel('Preço de venda').inputValue()).toMatch(/^R\$\s8,99$/);
    await shot(page, 'e2e-product-details');
    await page.goBack();
    await page.getByText('Detalhes do produto').waitFor({ state: 'detached' });
    await listed(20);
    // A list just uncovered ignores taps for a moment (the rest of a double tap on back).
    await page.waitForTimeout(uncoveredTapGuardMs + 100);
  });

  it('settings: 40 a page and products without stock hidden, applied when the screen closes', async () => {
    await tab().getByLabel('Configurações de produtos').tap();
    await page.getByText('Configurações de produtos').last().waitFor();
    const zeroed = page.getByLabel('Mostrar produtos zerados', { exact: true });
    // The starting state is checked first, because the tap below toggles the switch rather than
    // setting it.
    await expect.poll(() => zeroed.isChecked()).toBe(true);
    const pageSizeRow = page.locator('button', { hasText: 'Registros por página' });
    await pageSizeRow.tap();
    await page.getByRole('dialog').getByText('40', { exact: true }).tap();
    // The wheel sets the size as soon as it rests; the row behind the dialog follows it.
    await expect.poll(() => pageSizeRow.textContent()).toContain('40');
    await page.getByRole('button', { name: 'OK' }).tap();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await zeroed.tap();
    await expect.poll(() => zeroed.isChecked()).toBe(false);
    await shot(page, 'e2e-product-settings');
    await page.goBack();
    await page.getByText('Mostrar produtos zerados').waitFor({ state: 'detached' });
    // The list now loads 40 rows instead of 20, without a reload of the page.
    await listed(40);
    // The same two chips gave 4 products before; with the one out of stock hidden, 3 remain.
    await chip('Bebidas').tap();
    await chip('Sucos').tap();
    // "Néctar de Pêssego 1 L" has no stock.
    await listed(3);
    expect(await tiles().allTextContents()).not.toContainEqual(expect.stringContaining('Néctar'));
    // Clears the filter again for the test that follows.
    await chip('Bebidas').tap();
  });

  it('the camera reads a product barcode and opens that product', async () => {
    await tab().getByLabel('Ler código de barras').tap();
    // The longer timeout leaves room for the camera to start and a frame to be decoded; no further
    // tap is needed once the code is read.
    await page.getByText('Detalhes do produto').waitFor({ timeout: 30_000 });
    const details = page.locator('[data-route]:not([inert])').last();
    expect(await details.getByLabel('Nome').inputValue()).toBe('Refrigerante Laranja 2 L');
    expect(await details.getByLabel('Código de barras').inputValue()).toBe(orangeSodaBarcode);
    await page.goBack();
    await page.getByText('Detalhes do produto').waitFor({ state: 'detached' });
  });
});
