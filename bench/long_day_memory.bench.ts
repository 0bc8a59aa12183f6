import type { CDPSession, Locator, Page } from 'playwright-core';
import { uncoveredTapGuardMs } from '../src/lumeo/navigation/route_stack_view';
import { benchOnLargeCompany } from './large_company';

// Printed, never asserted: the memory of a long day on the large company, in a production build at a
// phone's size: 50 new-order forms opened, a customer picked in each and the form left without
// saving, then 200 pages of the products tab loaded by scrolling (four times 50 pages, the listing
// started again after each). The page's JavaScript heap after a collection, its DOM nodes, and the
// JavaScript heap of each of its workers, at the start and at every step.
const forms = 50;
const formsPerStep = 10;
const pages = 200;
const pagesPerStep = 50;
const pageSize = 20;

/** A worker of the page, reached through the DevTools protocol's target messages. */
interface WorkerTarget {
  readonly name: string;
  readonly sessionId: string;
}

/** The page's and its workers' memory, through the protocol; collects garbage first. */
class MemoryProbe {
  readonly #cdp: CDPSession;
  readonly #workers: WorkerTarget[] = [];
  readonly #waiting = new Map<number, (result: unknown) => void>();
  #nextId = 1;

  private constructor(cdp: CDPSession) {
    this.#cdp = cdp;
  }

  static async attach(page: Page): Promise<MemoryProbe> {
    const cdp = await page.context().newCDPSession(page);
    const probe = new MemoryProbe(cdp);
    cdp.on('Target.attachedToTarget', (event) => {
      if (event.targetInfo.type === 'worker')
        probe.#workers.push({ name: event.targetInfo.title, sessionId: event.sessionId });
    });
    cdp.on('Target.detachedFromTarget', (event) => {
      const index = probe.#workers.findIndex((w) => w.sessionId === event.sessionId);
      if (index >= 0) probe.#workers.splice(index, 1);
    });
    cdp.on('Target.receivedMessageFromTarget', (event) => {
      const message = JSON.parse(event.message) as { id?: number; result?: unknown };
      if (message.id !== undefined) probe.#waiting.get(message.id)?.(message.result);
    });
    await cdp.send('Performance.enable');
    // Messages to the workers go through the page's session (no flat sessions on this one).
    await cdp.send('Target.setAutoAttach', {
      autoAttach: true,
      waitForDebuggerOnStart: false,
      flatten: false,
    });
    return probe;
  }

  #inWorker(worker: WorkerTarget, method: string): Promise<unknown> {
    const id = this.#nextId++;
    return new Promise((resolve) => {
      this.#waiting.set(id, resolve);
      void this.#cdp
        .send('Target.sendMessageToTarget', {
          sessionId: worker.sessionId,
          message: JSON.stringify({ id, method, params: {} }),
        })
        .catch(() => resolve(undefined));
    });
  }

  /** "page heap 12.3 MB, DOM 4,567 nodes; db 3.4 MB, ..." after a full collection everywhere. */
  async read(page: Page): Promise<{ heap: number; nodes: number; line: string }> {
    await this.#cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await this.#cdp.send('Performance.getMetrics');
    const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    const workers: string[] = [];
    for (const worker of this.#workers) {
      await this.#inWorker(worker, 'HeapProfiler.collectGarbage');
      const usage = (await this.#inWorker(worker, 'Runtime.getHeapUsage')) as
        | { usedSize?: number }
        | undefined;
      workers.push(`${worker.name || 'worker'} ${mb(usage?.usedSize ?? Number.NaN)}`);
    }
    const heap = metric('JSHeapUsedSize');
    const nodes = metric('Nodes');
    return {
      heap,
      nodes,
      line: `page heap ${mb(heap)}, DOM nodes ${nodes.toLocaleString('en')} (${elements.toLocaleString('en')} elements in the document); workers' heaps: ${workers.join(', ') || 'none attached'}`,
    };
  }
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** The route on top of the stack; covered routes stay in the page, inert. */
const top = (page: Page) => page.locator('[data-route]:not([inert])').last();

async function onRoute(page: Page, name: string): Promise<void> {
  const started = Date.now();
  while ((await top(page).getAttribute('data-route')) !== name) {
    if (Date.now() - started > 60_000) throw new Error(`never on ${name}`);
    await page.waitForTimeout(20);
  }
  // A screen uncovered by a pop ignores taps for a moment.
  await page.waitForTimeout(uncoveredTapGuardMs + 50);
}

/** A new order: opened, a customer picked, then left by back and "Sim", nothing saved. */
async function openAndLeaveForm(page: Page, customer: number): Promise<void> {
  await page.locator('nav button').filter({ hasText: 'Pedidos' }).tap();
  await page.getByLabel('Novo pedido').tap();
  await onRoute(page, '/sales/create');
  await page.getByTestId('tile-customer').tap();
  await page.getByText('Selecione o cliente').waitFor();
  const tiles = top(page).locator('[data-row-index]');
  await tiles.nth(customer).waitFor();
  await tiles.nth(customer).tap();
  await onRoute(page, '/sales/create');
  await page.goBack();
  await page.getByText('Deseja realmente voltar?').waitFor();
  await page.getByRole('button', { name: 'Sim' }).tap();
  await onRoute(page, '/main');
}

/** Scrolls the products tab until `more` pages beyond those loaded are in. */
async function loadPages(list: Locator, more: number): Promise<void> {
  const rows = async () => Number(await list.getAttribute('data-row-count'));
  const wanted = (await rows()) + more * pageSize;
  const started = Date.now();
  while ((await rows()) < wanted) {
    if (Date.now() - started > 180_000) throw new Error(`only ${await rows()} of ${wanted} rows loaded`);
    await list.evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await list.page().waitForTimeout(20);
  }
}

async function measure(page: Page, lines: string[]): Promise<void> {
  const probe = await MemoryProbe.attach(page);
  const heaps: number[] = [];
  const note = async (label: string) => {
    const read = await probe.read(page);
    heaps.push(read.heap);
    lines.push(`    ${label}: ${read.line}`);
  };
  lines.push('  after a full garbage collection:');
  await note('start, on the dashboard');
  const formsStarted = Date.now();
  for (let i = 1; i <= forms; i++) {
    await openAndLeaveForm(page, i % 5);
    if (i % formsPerStep === 0) await note(`${i} order forms opened and left`);
  }
  const formsMs = Date.now() - formsStarted;

  await page.locator('nav button').filter({ hasText: 'Produtos' }).tap();
  const tab = page.getByTestId('tab-products');
  const list = tab.getByTestId('paginated-list');
  const search = tab.getByPlaceholder('Busca', { exact: true });
  await tab.getByTestId('product-tile').first().waitFor();
  const pagesStarted = Date.now();
  for (let loaded = pagesPerStep; loaded <= pages; loaded += pagesPerStep) {
    await loadPages(list, pagesPerStep - (loaded === pagesPerStep ? 1 : 0));
    const held = await probe.read(page);
    lines.push(`    ${loaded} pages loaded, ${pagesPerStep} of them held by the tab: ${held.line}`);
    // An empty search submitted starts the listing again from its first page.
    await list.evaluate((e) => e.scrollTo(0, 0));
    await search.press('Enter');
    const started = Date.now();
    while (Number(await list.getAttribute('data-row-count')) > pageSize) {
      if (Date.now() - started > 60_000) throw new Error('the listing did not start again');
      await page.waitForTimeout(20);
    }
    await note(`${loaded} pages loaded, the listing started again`);
  }
  const pagesMs = Date.now() - pagesStarted;
  // The first steps load code and fill caches once; a trend is the growth after them.
  const firstForms = heaps[1] ?? Number.NaN;
  const lastForms = heaps[forms / formsPerStep] ?? Number.NaN;
  const firstPages = heaps[forms / formsPerStep + 1] ?? Number.NaN;
  const lastPages = heaps.at(-1) ?? Number.NaN;
  lines.push(
    `  page heap, ${forms} forms against ${formsPerStep}: ${(lastForms / firstForms).toFixed(2)}× (${((lastForms - firstForms) / (forms - formsPerStep) / 1024).toFixed(0)} kB a form); ${pages} pages against ${pagesPerStep}, the listing started again: ${(lastPages / firstPages).toFixed(2)}×; end against start (before any form): ${mb(heaps[0] ?? Number.NaN)} → ${mb(lastPages)}`,
  );
  lines.push(
    `  (the forms took ${(formsMs / 1000).toFixed(0)} s, the pages ${(pagesMs / 1000).toFixed(0)} s; the workers' WebAssembly memory is not in their heaps)`,
  );
}

benchOnLargeCompany(
  'long day',
  `${forms} order forms and ${pages} product pages, memory after each step, in Chromium`,
  'Memory of a long day over a large company',
  measure,
);
