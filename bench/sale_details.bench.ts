import type { CDPSession, Page } from 'playwright-core';
import { uncoveredTapGuardMs } from '../src/lumeo/navigation/route_stack_view';
import { benchAppHook } from './app_hook/bench_app_hook';
import { Figures } from './bench_figures';
import { atFourTimesCpu, installTimer, markTap, twoFrames } from './first_tile_timer';
import { benchOnLargeCompany } from './large_company';

// Printed, never asserted: on the large company, in a production build at a phone's size with the
// page's CPU slowed four times, an order of 5 and one of 200 lines shared as a PDF in each printing
// format, from the tap on "Continuar" to the file handed to the share sheet. The first share after
// the app starts (the writer's chunk and its face loaded since the details opened) is counted apart.
// Then the orders list over 5,000 stored orders: a search by customer and by number, and "Limpar",
// from the tap to the frame after the first new tile.
const rounds = 5;
const formats = ['A4', '57mm', '80mm'] as const;
const orders = [
  { id: 'bench-order-5', lines: 5, customer: 0 },
  { id: 'bench-order-200', lines: 200, customer: 1 },
] as const;

interface Share {
  readonly at: number;
  readonly bytes: number;
  readonly name: string;
}

declare global {
  interface Window {
    benchShares: Share[];
    benchTapAt: number;
  }
}

/**
 * Installed in the page: the share sheet of a phone (desktop Chromium cannot share files), which
 * notes when it got the file, and the time of the last touch.
 */
function installShareProbe(): void {
  window.benchShares = [];
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async (data: ShareData) => {
      const file = data.files?.[0];
      window.benchShares.push({ at: performance.now(), bytes: file?.size ?? 0, name: file?.name ?? '' });
    },
  });
  document.addEventListener(
    'pointerdown',
    () => {
      window.benchTapAt = performance.now();
    },
    { capture: true },
  );
}

/** Opens the stored order's details from the orders tab. */
async function openDetails(page: Page, customer: string): Promise<void> {
  await page.locator('nav button').filter({ hasText: 'Pedidos' }).tap();
  await page.getByTestId('tab-sales').getByRole('button').filter({ hasText: customer }).first().tap();
  await page.getByText('Detalhes do pedido').waitFor();
}

async function leaveDetails(page: Page): Promise<void> {
  await page.goBack();
  await page.getByText('Detalhes do pedido').waitFor({ state: 'hidden' });
  // A screen uncovered by a pop ignores taps for a moment.
  await page.waitForTimeout(uncoveredTapGuardMs + 50);
}

/** One share of the order on screen in `format`: the time from "Continuar" to the file handed over. */
async function share(page: Page, cpu: CDPSession, format: string): Promise<{ ms: number; share: Share }> {
  await page.getByRole('button', { name: 'Opções do pedido' }).tap();
  // A tap near the one that opened the menu, within the guard's time, would count as its double tap.
  await page.waitForTimeout(uncoveredTapGuardMs + 100);
  await page.getByRole('menuitem', { name: 'Compartilhar' }).tap();
  await page.getByText('Selecione o formato da impressão').waitFor();
  await page.getByRole('radio', { name: format }).tap();
  const before = await page.evaluate(() => window.benchShares.length);
  await atFourTimesCpu(cpu, async () => {
    await page.getByRole('button', { name: 'Continuar' }).tap();
    await page.waitForFunction((n) => window.benchShares.length > n, before, {
      timeout: 120_000,
      polling: 20,
    });
  });
  const done = await page.evaluate(() => {
    const last = window.benchShares.at(-1) as Share;
    return { ms: last.at - window.benchTapAt, share: last };
  });
  await page.getByText('Selecione o formato da impressão').waitFor({ state: 'detached' });
  return done;
}

async function measure(page: Page, lines: string[]): Promise<void> {
  const cpu = await page.context().newCDPSession(page);
  await page.addInitScript(installShareProbe);
  await page.evaluate(installShareProbe);
  const seeded = Date.now();
  const customers: string[] = [];
  for (const order of orders)
    customers.push(await page.evaluate((o) => window.benchApp.storeOrder(o.id, o.lines, o.customer), order));
  lines.push(`  the two orders stored through the app's repository: ${Date.now() - seeded} ms`);
  const figures = new Figures();
  const sizes = new Map<string, number>();

  // Cold: the app started afresh, then the details opened and shared at once, all at 4× CPU. The
  // details start loading the writer when they open, so the share finds it loading or loaded.
  for (let round = 0; round < rounds; round++) {
    await page.goto(new URL('/', page.url()).href);
    await page.getByText('Pedidos nos últimos 7 dias').waitFor({ timeout: 120_000 });
    const { ms, gap } = await atFourTimesCpu(cpu, async () => {
      const opened = Date.now();
      await openDetails(page, customers[0] as string);
      const { ms } = await share(page, cpu, 'A4');
      return { ms, gap: Date.now() - opened - ms };
    });
    figures.add('cold', ms);
    console.log(`  cold sample: ${ms.toFixed(0)} ms`);
    figures.add('cold gap', gap);
  }
  await leaveDetails(page);

  // Warm: each order in turn, every format in turn within it.
  for (let round = 0; round < rounds; round++) {
    for (const [k, order] of orders.entries()) {
      await openDetails(page, customers[k] as string);
      for (let i = 0; i < formats.length; i++) {
        const format = formats[(round + i) % formats.length] as string;
        const name = `${order.lines} ${format}`;
        const { ms, share: file } = await share(page, cpu, format);
        figures.add(name, ms);
        console.log(`  sample ${name}: ${ms.toFixed(0)} ms`);
        sizes.set(name, file.bytes);
      }
      await leaveDetails(page);
    }
  }

  lines.push('  at 4× CPU, from the tap on "Continuar" to the file handed to the share sheet:');
  lines.push(
    `    first share after a start, 5 lines, A4: ${figures.line('cold')}, ${figures.ratio('cold', '5 A4')} the warm one`,
  );
  lines.push(
    `      (its writer loading since the details opened, from the tap on the order to the one on "Continuar": ${figures.line('cold gap')})`,
  );
  for (const order of orders)
    for (const format of formats) {
      const name = `${order.lines} ${format}`;
      lines.push(
        `    ${order.lines} lines, ${format}: ${figures.line(name)}, ${figures.ratio(name, '5 A4')} 5 lines A4, ${((sizes.get(name) ?? 0) / 1024).toFixed(0)} kB`,
      );
    }
  await ordersList(page, cpu, lines);
}

const storedOrders = 5_000;

async function ordersList(page: Page, cpu: CDPSession, lines: string[]): Promise<void> {
  const started = Date.now();
  const names = await page.evaluate(
    (count) => window.benchApp.storeOrders('bench-list', count, 2),
    storedOrders,
  );
  lines.push(
    `  ${storedOrders.toLocaleString('en')} orders of 2 lines stored through the app's repository: ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  await page.evaluate(() => window.benchApp.refreshScreens());
  await page.evaluate(installTimer);
  await page.locator('nav button').filter({ hasText: 'Pedidos' }).tap();
  const tab = page.getByTestId('tab-sales');
  const input = tab.getByPlaceholder('Busca por cliente ou nº do pedido');
  await tab.locator('[data-row-index]').first().waitFor();
  const figures = new Figures();
  const byCustomer = names[3] ?? '';
  // The 4,000th order's number.
  const byNumber = String(1000 + 3999);
  const search = (term: string) => async () => {
    await input.fill(term);
    await markTap(input, 'orders');
  };
  const clear = () => markTap(tab.getByLabel('Limpar'), 'orders');
  // A search, then its clearing, in that order, each round.
  const cases: readonly (readonly [string, () => Promise<void>])[] = [
    ['by customer', search(byCustomer)],
    ['clear', clear],
    ['by number', search(byNumber)],
    ['clear again', clear],
  ];
  for (let round = 0; round < rounds; round++)
    for (const [name, prepare] of cases) {
      await prepare();
      figures.add(
        name,
        await atFourTimesCpu(cpu, () =>
          page.evaluate(() =>
            window.timeTiles('[data-bench="orders"]', true, '[data-testid="tab-sales"] [data-row-index] > *'),
          ),
        ),
      );
    }
  await twoFrames(page, cpu, figures, rounds);
  lines.push(
    `  orders list over ${storedOrders.toLocaleString('en')} orders, at 4× CPU, from the tap to the frame after the first new tile:`,
  );
  for (const [name, label] of [
    ['by customer', `search ${JSON.stringify(byCustomer)} submitted`],
    ['clear', '"Limpar" after it'],
    ['by number', `search of the number ${byNumber} submitted`],
    ['clear again', '"Limpar" after it'],
  ] as const)
    lines.push(`    ${label}: ${figures.line(name)}, ${figures.ratio(name, 'two frames')} two frames`);
  lines.push(`    (two frames with nothing to draw: ${figures.line('two frames')})`);
}

benchOnLargeCompany(
  'order details',
  'an order of 5 and of 200 lines shared as a PDF in each format, and the orders list over 5,000 orders, in Chromium',
  'Order details and orders list over a large company',
  measure,
  [benchAppHook()],
);
