import type { CDPSession, Locator, Page } from 'playwright-core';
import { Figures } from './bench_figures';
import { atFourTimesCpu, markTap } from './first_tile_timer';
import { benchOnLargeCompany } from './large_company';

// Printed, never asserted: on the large company, in a production build at a phone's size with the
// page's CPU slowed four times: the products tab scrolled through 500 tiles while its pages load,
// against a static list of copies of the same tiles scrolled the same way; and the customers map
// opened with every customer of the tab loaded, against the map over the tab's first page.
const rounds = 5;
const tilesScrolled = 500;

interface ScrollFigures {
  readonly frames: number;
  readonly slowFrames: number;
  readonly worstFrame: number;
  readonly longTasks: number;
  readonly longTaskMs: number;
  readonly nodes: number;
}

declare global {
  interface Window {
    /** Scrolls `list` by `step` pixels a frame until `distance` is scrolled; frames and long tasks seen. */
    scrollAndWatch(list: HTMLElement, step: number, distance: number): Promise<ScrollFigures>;
  }
}

/**
 * Installed in the page. A paged list never rests at its bottom while pages remain (the next one is
 * asked for ahead of it), so both lists are scrolled the same distance: that of the static list.
 */
function installScroller(): void {
  window.scrollAndWatch = (list, step, distance) =>
    new Promise((resolve) => {
      const longTasks: number[] = [];
      const observer = new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries()) longTasks.push(entry.duration);
      });
      observer.observe({ type: 'longtask', buffered: false });
      const frames: number[] = [];
      let last = performance.now();
      const started = last;
      const tick = (now: number) => {
        frames.push(now - last);
        last = now;
        list.scrollTop += step;
        if (list.scrollTop >= distance || now - started > 180_000) {
          observer.disconnect();
          resolve({
            frames: frames.length,
            slowFrames: frames.filter((ms) => ms > 50).length,
            worstFrame: Math.max(...frames),
            longTasks: longTasks.length,
            longTaskMs: longTasks.reduce((a, b) => a + b, 0),
            nodes: document.querySelectorAll('*').length,
          });
        } else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
}

const rowCount = async (list: Locator) => Number(await list.getAttribute('data-row-count'));

async function waitFor(check: () => Promise<boolean>, what: string): Promise<void> {
  const started = Date.now();
  while (!(await check())) {
    if (Date.now() - started > 180_000) throw new Error(`gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Builds, over the list, a static list of `count` copies of its drawn tiles; gives its element. */
async function staticCopy(list: Locator, count: number): Promise<void> {
  await list.evaluate((element, wanted) => {
    const rows = [...element.querySelectorAll('[data-row-index]')].map((row) => row.outerHTML);
    const box = element.getBoundingClientRect();
    const copy = document.createElement('div');
    copy.id = 'bench-static-list';
    copy.setAttribute('data-row-count', String(wanted));
    Object.assign(copy.style, {
      position: 'fixed',
      left: `${box.left}px`,
      top: `${box.top}px`,
      width: `${box.width}px`,
      height: `${box.height}px`,
      overflowY: 'auto',
      zIndex: '10000',
      background: getComputedStyle(document.body).backgroundColor,
    });
    const html: string[] = [];
    for (let i = 0; i < wanted; i++) html.push(rows[i % rows.length] ?? '');
    copy.innerHTML = html.join('');
    document.body.append(copy);
  }, count);
}

async function scrollProducts(page: Page, cpu: CDPSession, lines: string[]): Promise<void> {
  await page.getByText('Produtos', { exact: true }).last().tap();
  const list = page.getByTestId('tab-products').getByTestId('paginated-list');
  // An empty search submitted starts the listing again from page 0.
  const search = page.getByTestId('tab-products').getByPlaceholder('Busca', { exact: true });
  await page.getByTestId('tab-products').getByTestId('product-tile').first().waitFor();
  await page.evaluate(installScroller);
  const figures = new Figures();
  const extra = new Map<string, ScrollFigures[]>();
  const note = (name: string, f: ScrollFigures) => {
    console.log(`  scroll sample, ${name}: ${JSON.stringify(f)}`);
    figures.add(`${name} slow`, f.slowFrames);
    figures.add(`${name} worst`, f.worstFrame);
    figures.add(`${name} long`, f.longTaskMs);
    extra.set(name, [...(extra.get(name) ?? []), f]);
  };
  // The distance of 500 tiles: the static list's whole scroll.
  await staticCopy(list, tilesScrolled);
  const distance = await page.locator('#bench-static-list').evaluate((e) => {
    const d = e.scrollHeight - e.clientHeight;
    e.remove();
    return d;
  });
  for (let round = 0; round < rounds; round++) {
    for (const name of round % 2 === 0 ? ['app', 'static'] : ['static', 'app']) {
      if (name === 'app') {
        await list.evaluate((e) => e.scrollTo(0, 0));
        await search.press('Enter');
        await waitFor(async () => (await rowCount(list)) > 0 && (await rowCount(list)) <= 40, 'page 0');
        note(
          name,
          await atFourTimesCpu(cpu, () =>
            list.evaluate((e, d) => window.scrollAndWatch(e as HTMLElement, 40, d), distance),
          ),
        );
      } else {
        await staticCopy(list, tilesScrolled);
        const copy = page.locator('#bench-static-list');
        note(
          name,
          await atFourTimesCpu(cpu, () =>
            copy.evaluate((e, d) => window.scrollAndWatch(e as HTMLElement, 40, d), distance),
          ),
        );
        await copy.evaluate((e) => e.remove());
      }
    }
  }
  lines.push(`  products tab scrolled through ${tilesScrolled} tiles at 40 px a frame, pages loading:`);
  for (const name of ['app', 'static']) {
    const samples = extra.get(name) ?? [];
    const label = name === 'app' ? 'the tab, paged' : 'a static list of the same tiles';
    lines.push(`    ${label}:`);
    lines.push(`      frames over 50 ms: ${figures.line(`${name} slow`).replaceAll(' ms', '')}`);
    lines.push(`      worst frame: ${figures.line(`${name} worst`)}`);
    lines.push(`      long tasks, total: ${figures.line(`${name} long`)}`);
    lines.push(
      `      frames per sample: ${samples.map((s) => s.frames).join(', ')}; DOM elements at the end: ${samples.map((s) => s.nodes).join(', ')}`,
    );
  }
}

/** Opens the customers map and times it from the tap to the frame after its pins are drawn. */
async function openMap(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'Opções de clientes' }).tap();
  const item = page.getByRole('button', { name: 'Mapa de clientes' }).last();
  await item.waitFor();
  await markTap(item, 'map');
  const ms = await page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const started = performance.now();
        document.querySelector<HTMLElement>('[data-bench="map"]')?.click();
        const check = () => {
          if (document.querySelector('[data-testid="map"][data-drawn]') !== null) {
            requestAnimationFrame(() => resolve(performance.now() - started));
          } else if (performance.now() - started > 120_000) reject(new Error('no map within two minutes'));
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
  await page.goBack();
  await page.getByTestId('map').waitFor({ state: 'detached' });
  return ms;
}

async function customersMap(page: Page, cpu: CDPSession, lines: string[]): Promise<void> {
  await page.getByText('Clientes', { exact: true }).last().tap();
  const tab = page.getByTestId('tab-customers');
  const list = tab.getByTestId('paginated-list');
  await tab.locator('[data-customer-row]').first().waitFor();
  const figures = new Figures();
  for (const all of [false, true]) {
    if (all) {
      while (!(await tab.getByText('Sem mais clientes').isVisible())) {
        await list.evaluate((e) => e.scrollTo(0, e.scrollHeight));
        await page.waitForTimeout(30);
      }
    }
    const name = all ? 'all' : 'first';
    for (let i = 0; i < rounds; i++) {
      const ms = await atFourTimesCpu(cpu, () => openMap(page));
      console.log(`  map sample, ${name}: ${ms.toFixed(0)} ms`);
      figures.add(name, ms);
    }
  }
  const loaded = await rowCount(list);
  const nodes = await page.evaluate(() => document.querySelectorAll('*').length);
  lines.push('  customers map, from the tap to the frame after its pins are drawn:');
  lines.push(`    with the tab's first page: ${figures.line('first')}`);
  lines.push(
    `    with all ${loaded} customers of the tab loaded: ${figures.line('all')} (${figures.ratio('all', 'first')})`,
  );
  lines.push(`    DOM elements with them all loaded, map closed: ${nodes}`);
}

benchOnLargeCompany(
  'paged lists',
  'products scrolled through 500 tiles and the customers map over every customer in Chromium, CPU 4×',
  'Paged lists over a large company, CPU slowed 4× on the page',
  async (page, lines) => {
    const cpu = await page.context().newCDPSession(page);
    await scrollProducts(page, cpu, lines);
    await customersMap(page, cpu, lines);
  },
);
