import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { uncoveredTapGuardMs } from '../src/lumeo/navigation/route_stack_view';
import { backOfficeDataFrom, demoActivationCode, readDemoFiles } from '../test/backoffice/demo_seed';
import { TestBackOffice } from '../test/backoffice/test_back_office';
import { type AppBrowser, launchBrowser, phone } from './support/browser';
import { builtApiOrigin, routeBackOffice } from './support/route_back_office';

/** Every text the step label shows, in order, as the page draws it. */
async function recordStepLabels(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { stepLabels: string[] }).stepLabels = seen;
    const note = () => {
      const text = document.querySelector('[data-testid="sync-step"]')?.textContent ?? '';
      if (text !== '' && seen.at(-1) !== text) seen.push(text);
    };
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
}

/** A finger moving right from the screen's left edge, as the touch screen reports it. */
async function swipeFromLeftEdge(page: Page): Promise<void> {
  const touch = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y: 400, id: 1 }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(3) });
  for (const x of [60, 140, 220, 260]) {
    await page.waitForTimeout(30);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

const pageBackground = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

describe('the shell on a phone', () => {
  const baseUrl = inject('baseUrl');
  let office: TestBackOffice;
  let browser: AppBrowser | undefined;

  beforeAll(async () => {
    office = await TestBackOffice.start({ data: backOfficeDataFrom(await readDemoFiles()) });
  });

  afterEach(async () => {
    await browser?.close();
    browser = undefined;
  });

  afterAll(async () => {
    await office?.close();
  });

  /** A fresh phone on the app; unless `routed` is false, back-office calls reach the test back office. */
  async function open(routed = true): Promise<{ page: Page; calls: string[] }> {
    browser = await launchBrowser(phone);
    const calls = routed ? await routeBackOffice(browser.context, office) : [];
    const page = browser.context.pages()[0] ?? (await browser.context.newPage());
    await page.goto(baseUrl);
    await page.getByText('Ativar com código').waitFor();
    return { page, calls };
  }

  /** From the activation screen to the settings, through the demonstration and the home drawer. */
  async function toSettings(page: Page): Promise<void> {
    await page.getByText('Acessar o modo de demonstração').tap();
    await page.getByText('Pedidos nos últimos 7 dias').waitFor();
    await page.locator('header button').first().tap();
    await page.getByTestId('home-drawer').getByText('Configurações').tap();
    await page.getByText('Configurações gerais').waitFor();
    await expect.poll(() => page.getByTestId('theme-row').getAttribute('aria-busy')).toBe('false');
  }

  it('enters the demonstration mode offline, without calling the back office; a reload opens the activation again', async () => {
    // Not routed: routing would bypass the service worker that serves the app offline.
    const { page, calls } = await open(false);
    page.on('request', (request) => {
      if (new URL(request.url()).origin === builtApiOrigin) calls.push(request.url());
    });
    // Offline, the screens' chunks and the demonstration files come from the service worker.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) await page.reload();
    await page.getByText('Ativar com código').waitFor();
    await browser?.context.setOffline(true);
    await page.getByText('Acessar o modo de demonstração').tap();
    await page.getByText('Pedidos nos últimos 7 dias').waitFor();
    await expect.poll(() => page.getByTestId('tab-dashboard').getByText('R$ 0,00').count()).toBe(2);
    // The main screen may be drawn while it still slides in, its left edge not yet at the screen's.
    await page.waitForTimeout(uncoveredTapGuardMs + 100);
    // A swipe from the left edge opens the drawer; the browser does not take it as a way back.
    await swipeFromLeftEdge(page);
    const drawer = page.getByTestId('home-drawer');
    await drawer.waitFor();
    await expect.poll(() => drawer.getByText('DEMO').count()).toBe(1);
    expect(await drawer.getByText('Ativar').count()).toBe(1);
    expect(await drawer.getByText('Sincronização').count()).toBe(0);
    expect(await drawer.getByText('Sair').count()).toBe(0);
    // Back closes the drawer and stays on the dashboard.
    await page.goBack();
    await drawer.waitFor({ state: 'hidden' });
    expect(await page.getByText('Pedidos nos últimos 7 dias').count()).toBe(1);
    expect(calls).toEqual([]);

    await browser?.context.setOffline(false);
    await page.reload();
    await page.getByText('Ativar com código').waitFor();
    expect(await page.getByText('Pedidos nos últimos 7 dias').count()).toBe(0);
  });

  it('refuses an unknown code, then activates a typed code through the initial synchronisation to the main screen', async () => {
    const { page, calls } = await open();
    await page.getByText('Ativar com código').tap();
    await page.getByRole('button', { name: 'Ativar' }).tap();
    await page.getByText('Campo obrigatório').waitFor();
    await page.getByPlaceholder('Código').fill('NOT-A-CODE');
    await page.getByRole('button', { name: 'Ativar' }).tap();
    await page.getByText('Falha ao ativar a app').waitFor();
    expect(calls).toEqual(['POST /tenants/validate']);

    await page.getByPlaceholder('Código').fill(`  ${demoActivationCode}\n`);
    await page.getByRole('button', { name: 'Ativar' }).tap();
    await page.getByText('Sincronização inicial').waitFor();
    expect(office.requestsTo('POST', '/tenants/validate').at(-1)?.body).toMatchObject({
      code: demoActivationCode,
    });

    await recordStepLabels(page);
    // Back while the run is under way keeps the screen, the only route, and the run goes on.
    office.failOn({ method: 'GET', path: '/products', failure: { kind: 'delay', ms: 3_000 }, times: 1 });
    await page.getByRole('button', { name: 'Iniciar' }).tap();
    await page.getByText('Baixando produtos...').waitFor();
    await page.goBack({ waitUntil: 'commit' });
    await page.waitForTimeout(300);
    expect(page.url()).toBe(baseUrl);
    expect(await page.getByText('Sincronização inicial').count()).toBe(1);
    await page.getByText('Pedidos nos últimos 7 dias').waitFor();
    const labels = await page.evaluate(() => (window as unknown as { stepLabels: string[] }).stepLabels);
    expect(labels[0]).toBe('Baixando configurações...');
    expect(labels).toContain('Baixando produtos...');
    expect(labels).toContain('Baixando clientes...');

    await page.locator('header button').first().tap();
    const drawer = page.getByTestId('home-drawer');
    await drawer.getByText('Ricardo Almeida').waitFor();
    expect(await drawer.getByText('Sincronização').count()).toBe(1);
    expect(await drawer.getByText('Sair').count()).toBe(1);

    // The activation is stored: a new start opens the main screen, and 13 hours after the last full
    // synchronisation it suggests one, which runs from the synchronisation screen.
    await page.clock.install({ time: new Date(Date.now() + 13 * 3_600_000) });
    await page.reload();
    await page.getByText('Pedidos nos últimos 7 dias').waitFor();
    await page.clock.runFor(2_100);
    await page.getByText('A última sincronização foi a mais de 12 horas atrás!').waitFor();
    await page.clock.resume();
    await page.getByText('Quero sincronizar').tap();
    await page.getByText('Sincronizar tudo').tap();
    await page.getByText('Sincronização finalizada com sucesso!').waitFor();
    // The step reads done before the run has reloaded the user; back is refused until the run ends.
    await page.getByText('Sincronizar tudo').waitFor();
    expect(office.requestsTo('GET', '/configs').length).toBe(2);
    await page.goBack();
    await page.getByText('Pedidos nos últimos 7 dias').waitFor();
  });

  it('a drawer entry closes the drawer and opens its page, also on a new start in the dark theme', async () => {
    const { page } = await open();
    await toSettings(page);
    await page.getByText('Padrão do sistema').tap();
    await page.waitForTimeout(uncoveredTapGuardMs + 100);
    await page.getByRole('menuitem', { name: 'Escuro' }).tap();
    // After each start the settings page's code is not loaded yet when its entry is tapped.
    for (let start = 1; start <= 10; start++) {
      await page.reload();
      await page.getByText('Ativar com código').waitFor();
      await toSettings(page);
      // Nothing of the drawer is left over the page: it takes taps and is not hidden from readers.
      // Each tap turns it once. The reload may come before the choice is stored, so each start
      // checks the turn from what it shows, not from the start before.
      const offline = page.getByRole('switch', { name: 'Modo offline' });
      const before = await offline.isChecked();
      await offline.tap({ timeout: 3000 });
      await expect.poll(() => offline.isChecked()).toBe(!before);
    }
  });

  it('switches to the dark theme at once and keeps the settings across a new start', async () => {
    const { page } = await open();
    const light = await pageBackground(page);
    await toSettings(page);

    await page.getByText('Padrão do sistema').tap();
    // A tap near the one that opened the menu, within the guard's time, counts as its double tap.
    await page.waitForTimeout(uncoveredTapGuardMs + 100);
    const itemHeights = await page
      .getByRole('menuitem')
      .evaluateAll((items) => items.map((item) => item.getBoundingClientRect().height));
    expect(itemHeights).toEqual([48, 48, 48]);
    await page.getByRole('menuitem', { name: 'Escuro' }).tap();
    await expect.poll(() => pageBackground(page)).not.toBe(light);
    // The row switches as its switch does, and a tap on the switch turns it once.
    const offline = page.getByRole('switch', { name: 'Modo offline' });
    await page.getByText('Modo offline', { exact: true }).tap();
    await expect.poll(() => offline.isChecked()).toBe(true);
    await offline.tap();
    await expect.poll(() => offline.isChecked()).toBe(false);
    await page.getByText('Modo offline', { exact: true }).tap();
    await expect.poll(() => offline.isChecked()).toBe(true);

    await page.reload();
    await page.getByText('Ativar com código').waitFor();
    expect(await pageBackground(page)).not.toBe(light);
    await toSettings(page);
    expect(await page.getByText('Escuro').count()).toBe(1);
    expect(await page.getByRole('switch', { name: 'Modo offline' }).isChecked()).toBe(true);
  });
});
