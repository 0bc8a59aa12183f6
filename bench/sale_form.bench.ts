import type { Locator, Page } from 'playwright-core';
import { Figures } from './bench_figures';
import { installTimer, twoFrames } from './first_tile_timer';
import { benchOnLargeCompany } from './large_company';

// Printed, never asserted: on the large company, in a production build at a phone's size with the
// page's CPU slowed four times, on an open order form holding few lines and one holding nearly 200:
// the product picker opened from "Produtos", the customer picker opened from the customer field, each
// to the frame after its first tile, and a line's "Salvar" to the frame after its new row. Lines 1–5
// and lines 196–200 are measured in turns; the lines before the measured one are put in through the
// form's own state at full speed, and every timed step is a tap at 4× CPU.
const rounds = 5;
const sizes = { few: 0, many: 195 } as const;
type Size = keyof typeof sizes;

const formRoute = '[data-route="/sales/create"]';
const productTiles = '[data-route="/sales/select-product"] [data-testid="product-tile"]';
const customerTiles = '[data-route="/sales/select-customer"] [data-row-index]';

declare global {
  interface Window {
    /** Leaves the open order form with `count` lines, copies of its first one; answers how many it holds. */
    setOrderLines(count: number): number;
  }
}

/**
 * Installed in the page: reaches the open order form's controller through the view that holds it, so
 * lines can be put in without tapping each one. The copies get ids of their own.
 */
function installLineSetter(): void {
  interface Line {
    readonly id: string;
    readonly constructor: new (fields: object) => Line;
  }
  interface Form {
    readonly items: readonly Line[];
    replaceItems(items: readonly Line[]): void;
  }
  interface Fiber {
    readonly memoizedProps: { readonly controllers?: readonly unknown[] } | null;
    readonly return: Fiber | null;
  }
  const isForm = (value: unknown): value is Form =>
    typeof value === 'object' && value !== null && 'replaceItems' in value && 'items' in value;
  const template: Line[] = [];
  window.setOrderLines = (count) => {
    const node = document.querySelector(`[data-route="/sales/create"] [data-testid="tile-items"]`);
    if (node === null) throw new Error('no order form');
    const key = Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
    let fiber = key === undefined ? null : ((node as unknown as Record<string, Fiber>)[key] ?? null);
    let form: Form | undefined;
    while (fiber !== null && form === undefined) {
      form = fiber.memoizedProps?.controllers?.find(isForm);
      fiber = fiber.return;
    }
    if (form === undefined) throw new Error('no order form controller');
    const first = form.items[0] ?? template[0];
    if (first === undefined) {
      if (count > 0) throw new Error('the order has no line to copy');
    } else template[0] = first;
    const lines = form.items.slice(0, count);
    while (lines.length < count && first !== undefined)
      lines.push(new first.constructor({ ...first, id: crypto.randomUUID() }));
    form.replaceItems(lines);
    return form.items.length;
  };
}

/** Marks the element the locator finds (or its button) so the page's timer can tap it. */
async function mark(locator: Locator, name: string): Promise<void> {
  await locator.evaluate((element, n) => {
    (element.closest('button,[role="button"],input') ?? element).setAttribute('data-bench', n);
  }, name);
}

/** The route on top of the stack; covered routes stay in the page, inert. */
const top = (page: Page) => page.locator('[data-route]:not([inert])').last();

/** Waits for the route on top, then out of the time a page just uncovered ignores taps. */
async function onRoute(page: Page, name: string): Promise<void> {
  const started = Date.now();
  while ((await top(page).getAttribute('data-route')) !== name) {
    if (Date.now() - started > 60_000) throw new Error(`no ${name} on top`);
    await page.waitForTimeout(20);
  }
  await page.waitForTimeout(400);
}

async function measure(page: Page, lines: string[]): Promise<void> {
  await page.evaluate(installTimer);
  await page.evaluate(installLineSetter);
  const cpu = await page.context().newCDPSession(page);
  const figures = new Figures();
  /** One tap timed at 4× CPU, from the tap to the frame after the first tile matching `tiles`. */
  const timed = async (name: string, tiles: string) => {
    await cpu.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    try {
      return await page.evaluate(({ n, t }) => window.timeTiles(`[data-bench="${n}"]`, true, t), {
        n: name,
        t: tiles,
      });
    } finally {
      await cpu.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  };

  await page.getByText('Pedidos', { exact: true }).last().tap();
  await page.getByLabel('Novo pedido').tap();
  await onRoute(page, '/sales/create');
  await top(page).getByTestId('tile-customer').tap();
  await onRoute(page, '/sales/select-customer');
  await top(page).locator('[data-row-index]').first().tap();
  await onRoute(page, '/sales/create');
  const lineCount = (text: string | null) => Number(/\((\d+)\)/.exec(text ?? '')?.[1]);

  /** One sample of every case on a form holding `before` lines: the line added is line `before + 1`. */
  const sample = async (size: Size, before: number) => {
    const held = await page.evaluate((n) => window.setOrderLines(n), before);
    if (held !== before) throw new Error(`the form holds ${held} lines, not ${before}`);
    // The form drawn again with its lines, and idle.
    await page.waitForTimeout(500);

    await mark(top(page).getByTestId('tile-customer'), 'customer');
    figures.add(`customer ${size}`, await timed('customer', customerTiles));
    await page.goBack();
    await onRoute(page, '/sales/create');

    await mark(top(page).getByTestId('tile-items'), 'products');
    figures.add(`products ${size}`, await timed('products', productTiles));
    await onRoute(page, '/sales/select-product');
    await top(page).getByTestId('product-tile').first().tap();
    await onRoute(page, '/sales/configure-item');
    await mark(top(page).getByRole('button', { name: 'Salvar' }), 'save');
    const row = `${formRoute} [data-testid="sale-lines"] > :nth-child(${before + 1})`;
    figures.add(`save ${size}`, await timed('save', row));
    await onRoute(page, '/sales/create');
    const shown = lineCount(await top(page).getByTestId('tile-items').textContent());
    if (shown !== before + 1) throw new Error(`the form shows ${shown} lines after line ${before + 1}`);
  };

  for (let round = 0; round < rounds; round++) {
    const order: readonly Size[] = round % 2 === 0 ? ['few', 'many'] : ['many', 'few'];
    for (const size of order) await sample(size, sizes[size] + round);
  }
  await twoFrames(page, cpu, figures, rounds);

  const frames = figures.median('two frames');
  lines.push('  at 4× CPU, from the tap to the frame after the first tile or the new row:');
  lines.push(`    "Produtos", the product picker, at lines 1–5: ${figures.line('products few')}`);
  lines.push(
    `    "Produtos", the product picker, at lines 196–200: ${figures.line('products many')} (${figures.ratio('products many', 'products few')} of lines 1–5)`,
  );
  lines.push(`    the customer field, the customer picker, at lines 1–5: ${figures.line('customer few')}`);
  lines.push(
    `    the customer field, the customer picker, at lines 196–200: ${figures.line('customer many')} (${figures.ratio('customer many', 'customer few')} of lines 1–5)`,
  );
  lines.push(`    a line's "Salvar", its row, lines 1–5: ${figures.line('save few')}`);
  lines.push(
    `    a line's "Salvar", its row, lines 196–200: ${figures.line('save many')} (${figures.ratio('save many', 'save few')} of lines 1–5)`,
  );
  lines.push(`    (two frames with nothing to draw: ${figures.line('two frames')})`);
  lines.push(
    `    pickers against two frames (placeholder until the first page's SQL is replayed): products ${(figures.median('products many') / frames).toFixed(1)}×, customers ${(figures.median('customer many') / frames).toFixed(1)}× at lines 196–200`,
  );
}

benchOnLargeCompany(
  'order form',
  'pickers opened and lines saved on an order of 1–5 and of 196–200 lines in Chromium, CPU 4×',
  'Order form over a large company, CPU slowed 4× on the page',
  measure,
);
