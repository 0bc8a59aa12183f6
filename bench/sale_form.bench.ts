import type { Page } from 'playwright-core';
import { CustomerLocalDataSource } from '../src/data/data_sources/customer_local_data_source';
import { PriceTableLocalDataSource } from '../src/data/data_sources/price_table_local_data_source';
import { ProductLocalDataSource } from '../src/data/data_sources/product_local_data_source';
import { CustomerSettings } from '../src/domain/entities/customer_settings';
import { LoadCustomersOptions } from '../src/domain/entities/load_customers_options';
import { LoadProductsOptions } from '../src/domain/entities/load_products_options';
import { ProductSettings } from '../src/domain/entities/product_settings';
import type { AppDatabase } from '../src/infra/database/app_database';
import { Figures } from './bench_figures';
import {
  atFourTimesCpu,
  copyDrawn,
  installCopyDrawing,
  installTimer,
  markTap,
  twoFrames,
} from './first_tile_timer';
import { benchOnLargeCompany } from './large_company';
import { type ListingSqlReplay, type ReplayStatement, withListingReplay } from './listing_sql_replay';

// Printed, never asserted: on the large company, in a production build at a phone's size with the
// page's CPU slowed four times, on an open order form holding few lines and one holding nearly 200:
// the product picker opened from "Produtos", the customer picker opened from the customer field, each
// to the frame after its first tile, and a line's "Salvar" to the frame after its new row. Lines 1–9
// and lines 192–200 are measured in turns; the lines before the measured one are put in through the
// form's own state at full speed, and every timed step is a tap at 4× CPU. Each picker is compared
// with its first page's SQL (and, for products in price-table mode, the table's items) replayed on
// plain sqlite-wasm in a worker of the same page, in turns with it.
// Nine rounds: with five, one slow sample moved a ratio by a tenth or more.
const rounds = 9;
const sizes = { few: 0, many: 191 } as const;
type Size = keyof typeof sizes;
/** The most lines an order takes from the product picker: at this many it shows its limit message instead. */
const lineLimit = 200;
// Each round adds one line to the larger order, which must stay under the limit to open the picker.
if (sizes.many + rounds > lineLimit) {
  throw new Error(`${rounds} rounds take the larger order past ${lineLimit - 1} lines`);
}

/** The lines an order of this size holds while it is measured, first round to last: "lines 1–9". */
function linesOf(size: Size): string {
  return `lines ${sizes[size] + 1}–${sizes[size] + rounds}`;
}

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

/**
 * The first pages the pickers ask for with the settings of a fresh activation (the defaults), and
 * the price-table items the product picker reads when the order's customer (the first one listed)
 * has a table. No customer of the large company is reserved to a user, so the user id bound does
 * not change what the statement reads.
 */
async function pickerStatements(
  replay: ListingSqlReplay,
): Promise<{ readonly customers: ReplayStatement[]; readonly products: ReplayStatement[] }> {
  const listCustomers = (db: AppDatabase) =>
    new CustomerLocalDataSource(db).all(
      new LoadCustomersOptions(),
      0,
      CustomerSettings.defaults,
      'bench-user',
    );
  const customers = await replay.capture(listCustomers);
  const [first] = await replay.read(listCustomers);
  const tableId = first?.priceTableId;
  const products = await replay.capture(async (db) => {
    await new ProductLocalDataSource(db).all(new LoadProductsOptions(), 0, ProductSettings.defaults);
    if (tableId !== undefined) await new PriceTableLocalDataSource(db).items(tableId);
  });
  return { customers, products };
}

async function measureWith(page: Page, lines: string[], replay: ListingSqlReplay): Promise<void> {
  const statements = await pickerStatements(replay);
  await page.evaluate(installTimer);
  await page.evaluate(installLineSetter);
  await page.evaluate(installCopyDrawing);
  const cpu = await page.context().newCDPSession(page);
  const figures = new Figures();
  /** One tap timed at 4× CPU, from the tap to the frame after the first tile matching `tiles`. */
  const timed = (name: string, tiles: string) =>
    atFourTimesCpu(cpu, () =>
      page.evaluate(({ n, t }) => window.timeTiles(`[data-bench="${n}"]`, true, t), { n: name, t: tiles }),
    );

  await page.getByText('Pedidos', { exact: true }).last().tap();
  await page.getByLabel('Novo pedido').tap();
  await onRoute(page, '/sales/create');
  await top(page).getByTestId('tile-customer').tap();
  await onRoute(page, '/sales/select-customer');
  await top(page).locator('[data-row-index]').first().tap();
  await onRoute(page, '/sales/create');
  const lineCount = (text: string | null) => Number(/\((\d+)\)/.exec(text ?? '')?.[1]);
  const rowsRead = new Map<string, number>();
  /** One replay of a picker's SQL, timed in the worker. */
  const reference = async (name: 'customers' | 'products') => {
    const { ms, rows } = await replay.time(page, statements[name]);
    figures.add(`${name} SQL`, ms);
    rowsRead.set(name, rows);
  };
  // Each statement prepared and its rows read once before the samples, as the app's have been.
  await replay.time(page, statements.customers);
  await replay.time(page, statements.products);

  /** One sample of every case on a form holding `before` lines: the line added is line `before + 1`. */
  const sample = async (size: Size, before: number) => {
    const held = await page.evaluate((n) => window.setOrderLines(n), before);
    if (held !== before) throw new Error(`the form holds ${held} lines, not ${before}`);
    // The form drawn again with its lines, and idle.
    await page.waitForTimeout(500);

    // Each picker's SQL just before it in even rounds, just after in odd ones.
    const even = (before - sizes[size]) % 2 === 0;
    if (even) await reference('customers');
    await markTap(top(page).getByTestId('tile-customer'), 'customer');
    figures.add(`customer ${size}`, await timed('customer', customerTiles));
    if (!even) await reference('customers');
    // The picker as it first showed, drawn again from static markup over the form.
    await onRoute(page, '/sales/select-customer');
    await page.evaluate(() => window.copyDrawing('[data-route="/sales/select-customer"]', false));
    await page.goBack();
    await onRoute(page, '/sales/create');
    await copyDrawn(page, cpu, figures, `customer ${size} copy`, formRoute, false);

    await markTap(top(page).getByTestId('tile-items'), 'products');
    if (even) await reference('products');
    figures.add(`products ${size}`, await timed('products', productTiles));
    if (!even) await reference('products');
    await onRoute(page, '/sales/select-product');
    await page.evaluate(() => window.copyDrawing('[data-route="/sales/select-product"]', false));
    await top(page).getByTestId('product-tile').first().tap();
    await onRoute(page, '/sales/configure-item');
    await markTap(top(page).getByRole('button', { name: 'Salvar' }), 'save');
    // The lines come in blocks: the new one is the last line of the last block.
    const row = `${formRoute} [data-testid="sale-lines"] > :last-child > :last-child`;
    figures.add(`save ${size}`, await timed('save', row));
    await onRoute(page, '/sales/create');
    await copyDrawn(page, cpu, figures, `products ${size} copy`, formRoute, false);
    const shown = lineCount(await top(page).getByTestId('tile-items').textContent());
    if (shown !== before + 1) throw new Error(`the form shows ${shown} lines after line ${before + 1}`);
  };

  for (let round = 0; round < rounds; round++) {
    const order: readonly Size[] = round % 2 === 0 ? ['few', 'many'] : ['many', 'few'];
    for (const size of order) await sample(size, sizes[size] + round);
  }
  await twoFrames(page, cpu, figures, rounds);

  const few = linesOf('few');
  const many = linesOf('many');
  lines.push(
    '  at 4× CPU, from the tap to the frame after the first tile or the new row; the SQL replayed on plain sqlite-wasm in a worker of the page:',
  );
  const pickers: readonly (readonly [string, 'products' | 'customers', string])[] = [
    ['products', 'products', '"Produtos", the product picker'],
    ['customer', 'customers', 'the customer field, the customer picker'],
  ];
  for (const [name, sql, label] of pickers) {
    lines.push(`    ${label}, at ${few}: ${figures.line(`${name} few`)}`);
    lines.push(
      `    ${label}, at ${many}: ${figures.line(`${name} many`)} (${figures.ratio(`${name} many`, `${name} few`)} of ${few})`,
    );
    lines.push(`      its first page's SQL (${rowsRead.get(sql) ?? 0} rows): ${figures.line(`${sql} SQL`)}`);
    lines.push(`      ${few}: ${figures.againstListGoal(`${name} few`, `${sql} SQL`, 'two frames')}`);
    lines.push(`      ${many}: ${figures.againstListGoal(`${name} many`, `${sql} SQL`, 'two frames')}`);
    for (const size of ['few', 'many'] as const) {
      lines.push(
        `      the picker as first shown, drawn again over the form from static markup, no script of the app's, ${linesOf(size)}: ${figures.line(`${name} ${size} copy`)}; the opening is ${figures.ratio(`${name} ${size}`, `${name} ${size} copy`)} that`,
      );
    }
  }
  lines.push(`    a line's "Salvar", its row, ${few}: ${figures.line('save few')}`);
  lines.push(
    `    a line's "Salvar", its row, ${many}: ${figures.line('save many')} (${figures.ratio('save many', 'save few')} of ${few}; round by round ${figures.roundRatio('save many', 'save few')})`,
  );
  lines.push(`    (two frames with nothing to draw: ${figures.line('two frames')})`);
}

benchOnLargeCompany(
  'order form',
  `pickers opened and lines saved at ${linesOf('few')} and at ${linesOf('many')} of an order in Chromium, CPU 4×`,
  'Order form over a large company, CPU slowed 4× on the page',
  withListingReplay(measureWith),
);
