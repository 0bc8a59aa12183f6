/*
 * Checks a paged list, sheets, menus, banners, form fields and list rows in a real browser, where
 * scrolling, touch, history and layout can be measured. The setup builds a small harness into a
 * temporary directory and serves it, and each test opens its own tab with a query that picks the
 * section and its options. The list tests compare the rows loaded, the rows drawn and the log of
 * pages requested. The layout tests collect measurements inside the page and assert on them in the
 * test process. Tests share the browser and server but no page state.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type StaticServer, serveStatic } from './harness/static_server';
import { type AppBrowser, launchBrowser, phone } from './support/browser';

let outDir: string;
let server: StaticServer;
let browser: AppBrowser;

beforeAll(async () => {
  // A unique directory per run keeps parallel runs from overwriting each other's build.
  outDir = mkdtempSync(join(tmpdir(), 'vantro-kit-widgets-'));
  // The build takes no config file, so everything it needs is listed here. The relative base lets
  // the assets load from whatever address the server gets, and emptying is asked for explicitly
  // because the output lies outside the Vite root.
  await build({
    configFile: false,
    root: fileURLToPath(new URL('./widgets_harness/', import.meta.url)),
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  server = await serveStatic(outDir);
  browser = await launchBrowser(phone);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  // Removed last, once the server that reads from it is closed. The force option keeps an already
  // absent directory from raising an error.
  rmSync(outDir, { recursive: true, force: true });
});

async function open(query: string): Promise<Page> {
  // A new tab starts with a fresh window, so the logs of requested pages and tapped rows begin
  // anew in each test. The caller closes the tab.
  const page = await browser.context.newPage();
  await page.goto(`${server.url}index.html?${query}`);
  return page;
}

/** The rows loaded into the list, drawn or not. */
const rowCount = async (page: Page) =>
  Number(await page.getByTestId('paginated-list').getAttribute('data-row-count'));
/** The rows drawn in the page. */
const drawnRows = (page: Page) => page.getByText(/^Pedido \d+$/).count();
/**
 * The page numbers in the order they were asked for, repeats included, so a duplicate request
 * shows as well as a missing one.
 */
const requested = (page: Page) => page.evaluate(() => window.requestedPages);
/**
 * Document order, which the tests read as bottom of the stack first. Covered routes are listed
 * too.
 */
const routes = (page: Page) => page.$$eval('[data-route]', (e) => e.map((r) => r.getAttribute('data-route')));

/** A finger drag on the list through the DevTools protocol (Playwright taps only). */
async function drag(page: Page, fromY: number, toY: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // The horizontal position stays fixed, so the gesture is purely vertical.
  const point = (y: number) => [{ x: 200, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromY) });
  // Ten even moves instead of one jump, so the page sees a continuous gesture. From 250 to 600
  // each step is 35 px: the first move is at 285 and the tenth at 600.
  for (let step = 1; step <= 10; step++) {
    const y = fromY + ((toY - fromY) * step) / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
  }
  // The list of points holds the fingers still down, so it is empty when the only one lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('the paged list in the browser', () => {
  it('loads pages as the list scrolls and stops at the end text', async () => {
    const page = await open('section=list&pages=3');
    // 20 rows fill the screen and the next page is asked for ahead of the end; then nothing more.
    await expect.poll(() => rowCount(page)).toBe(40);
    // The pause gives an unwanted third request time to appear. Polling for the expected log would
    // pass before it came.
    await page.waitForTimeout(500);
    expect(await requested(page)).toEqual([0, 1]);
    const list = page.getByTestId('paginated-list');
    // More scrolls than there are pages left, with time after each for a page to load, so the test
    // also shows that scrolling at the end asks for nothing further.
    for (let i = 0; i < 5; i++) {
      await list.evaluate((e) => e.scrollTo(0, e.scrollHeight));
      await page.waitForTimeout(250);
    }
    await page.getByText('Não há mais pedidos').waitFor();
    expect(await rowCount(page)).toBe(60);
    // Three pages of 20 rows make 60. Page 3 is the empty answer that tells the list it has
    // reached the end, hence four requests.
    expect(await requested(page)).toEqual([0, 1, 2, 3]);
    await page.close();
  });

  // A page that comes back before the list's first check of its progress view has run (or before the
  // observer's report on it is delivered) must not make that check, made on a drawing already gone,
  // ask for the next page.
  it.each([0, 1, 4, 8, 16])(
    'a first page of tall rows that lands %i ms after it is asked for is the only one until the list scrolls',
    async (wait) => {
      const page = await open(`section=list&pages=3&tall&wait=${wait}`);
      await expect.poll(() => rowCount(page)).toBe(20);
      // The row count settles before a stray request would be logged, so the log is read only
      // after a quiet period.
      await page.waitForTimeout(400);
      expect(await requested(page)).toEqual([0]);
      // A refresh is a first page again.
      await drag(page, 250, 600);
      await expect.poll(() => requested(page)).toEqual([0, 0]);
      await page.waitForTimeout(400);
      expect(await requested(page)).toEqual([0, 0]);
      expect(await rowCount(page)).toBe(20);
      const list = page.getByTestId('paginated-list');
      // Shows that the list was waiting and not stuck: one scroll to the end brings exactly one
      // more page.
      await list.evaluate((e) => e.scrollTo(0, e.scrollHeight));
      await expect.poll(() => rowCount(page)).toBe(40);
      expect(await requested(page)).toEqual([0, 0, 1]);
      await page.close();
    },
  );

  // The observer reports only what changed between two frames: a page drawn whole and then scrolled to
  // its end before the next frame leaves the end in view at both, so it says nothing.
  it('asks for the next page when the user reaches the end of a page just drawn, before the next frame', async () => {
    const page = await open('section=list&pages=12&wait=20&short');
    await expect.poll(() => rowCount(page)).toBe(40);
    // Everything from here runs inside the page, because a round trip from the test process for
    // each scroll could let a frame pass between drawing and scrolling.
    await page.getByTestId('paginated-list').evaluate((list) => {
      new MutationObserver(() => {
        setTimeout(() => list.scrollTo(0, list.scrollHeight), 0);
      }).observe(list, { attributeFilter: ['data-row-count'] });
      // Starts the chain. Each loaded page changes the row count, the observer then schedules
      // another scroll to the end, and that scroll has to trigger the next request.
      list.scrollTo(0, list.scrollHeight);
    });
    // One missed request breaks the chain, since without new rows nothing scrolls again. The end
    // text then never appears and this wait times out.
    await page.getByText('Não há mais pedidos').waitFor({ timeout: 5000 });
    // Twelve pages of 20 rows.
    expect(await rowCount(page)).toBe(240);
    await page.close();
  });

  it('draws only the rows near the viewport however many pages are loaded, and they take taps', async () => {
    const page = await open('section=list&pages=30&varied');
    const list = page.getByTestId('paginated-list');
    // The number of scrolls is left open, since one scroll may bring a page or merely catch up
    // with rows still being drawn.
    while (!(await page.getByText('Não há mais pedidos').isVisible())) {
      await list.evaluate((e) => e.scrollTo(0, e.scrollHeight));
      await page.waitForTimeout(200);
    }
    expect(await rowCount(page)).toBe(600);
    // Pages 0 to 29 hold the 600 rows and page 30 is the empty one, so 31 requests in order,
    // without gaps or repeats.
    expect(await requested(page)).toEqual(Array.from({ length: 31 }, (_, i) => i));
    // A screen of rows and a margin each side, not 600.
    expect(await drawnRows(page)).toBeLessThan(80);
    // Counts the elements of the whole document: fewer than one per loaded row proves that undrawn
    // rows leave no placeholders behind.
    expect(await page.evaluate(() => document.querySelectorAll('*').length)).toBeLessThan(600);
    await page.getByText('Pedido 600', { exact: true }).tap();
    // Back at the top, the first rows are drawn again, at their place, and tappable.
    for (let i = 0; i < 20; i++) {
      await list.evaluate((e) => e.scrollBy(0, -e.clientHeight));
      await page.waitForTimeout(20);
    }
    // The steps above give the list pauses to redraw on the way up. This last jump makes the
    // position exactly zero whatever distance they covered.
    await list.evaluate((e) => e.scrollTo(0, 0));
    const first = page.getByText('Pedido 1', { exact: true });
    await first.waitFor();
    const listTop = await list.evaluate((e) => e.getBoundingClientRect().top);
    const firstTop = await first.evaluate((e) => e.getBoundingClientRect().top);
    // Measured against the list's own top, so a wrong offset for the rows above the viewport would
    // show as a gap or an overlap.
    expect(firstTop - listTop).toBeLessThan(20);
    await page.getByText('Pedido 3', { exact: true }).tap();
    expect(await page.evaluate(() => window.tappedRows)).toEqual(['Pedido 600', 'Pedido 3']);
    expect(await drawnRows(page)).toBeLessThan(80);
    await page.close();
  });

  it('a pull from the top reloads from page 0 without reloading the page', async () => {
    const page = await open('section=list&pages=1');
    await page.getByText('Não há mais pedidos').waitFor();
    await page.evaluate(() => {
      // A property on the window survives a refresh of the list but not a document reload, which
      // tells the pull gesture apart from the browser's own pull to refresh.
      (window as unknown as { marker: boolean }).marker = true;
    });
    await drag(page, 250, 600);
    // One full page, then the empty page that ends the list; the pull asks for both again.
    await expect.poll(() => requested(page)).toEqual([0, 1, 0, 1]);
    await page.getByText('Não há mais pedidos').waitFor();
    expect(await page.evaluate(() => (window as unknown as { marker?: boolean }).marker)).toBe(true);
    await page.close();
  });
});

describe('sheets and banners in the browser', () => {
  it('back closes a sheet and leaves its route; a sheet closed by its button and a banner take no back press', async () => {
    const page = await open('section=chrome');
    await page.getByText('Empurrar', { exact: true }).tap();
    await expect.poll(() => routes(page)).toEqual(['/', '/pushed']);
    // A locator is resolved anew at each use, so this means whichever route is uppermost and
    // active at that moment.
    const top = page.locator('[data-route]:not([inert])').last();

    await top.getByText('Folha', { exact: true }).tap();
    await page.locator('.MuiDrawer-paper').waitFor();
    // The sheet closes within the same document, so there is no load to wait for; the effect is
    // polled instead.
    await page.goBack({ waitUntil: 'commit' });
    await expect.poll(() => page.locator('.MuiDrawer-paper').count()).toBe(0);
    // The back press was spent on the sheet, so the pushed route must still be there.
    expect(await routes(page)).toEqual(['/', '/pushed']);

    await top.getByText('Estados', { exact: true }).tap();
    await page.getByText('Santa Catarina').tap();
    await expect.poll(() => page.locator('.MuiDrawer-paper').count()).toBe(0);
    await top.getByText('Erro', { exact: true }).tap();
    await page.getByRole('alert').waitFor();
    // A single back has to pop the route. A history step left by the sheet closed through its
    // choice, or one added by the banner, would swallow this press and leave /pushed in place.
    await page.goBack({ waitUntil: 'commit' });
    await expect.poll(() => routes(page)).toEqual(['/']);
    await page.close();
  });

  it('the rest of a double tap that opened a sheet or a menu neither closes it nor acts in it; a later tap does', async () => {
    const page = await open('section=chrome');
    // Taps at raw coordinates, because a locator's tap first waits for its target to be uncovered
    // and would not deliver the second tap onto whatever now lies on top. The point is returned
    // for checking what covers it.
    const doubleTap = async (name: string) => {
      const box = await page.getByRole('button', { name, exact: true }).boundingBox();
      if (box === null) throw new Error(`${name} is not drawn`);
      const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await page.touchscreen.tap(point.x, point.y);
      await page.touchscreen.tap(point.x, point.y);
      return point;
    };
    const under = (point: { x: number; y: number }, selector: string) =>
      page.evaluate(({ x, y, selector }) => document.elementFromPoint(x, y)?.closest(selector) !== null, {
        ...point,
        selector,
      });
    const sheets = () => page.locator('.MuiDrawer-paper').count();

    // The filter chip's sheet covers the lower half: the second tap lands on its backdrop.
    const chip = await doubleTap('Situação');
    // Long enough for a wrongly accepted second tap to close the sheet and finish its animation
    // before the count is read.
    await page.waitForTimeout(500);
    expect(await sheets()).toBe(1);
    // Confirms that the second tap had something to act on: the same point is on the backdrop,
    // where a later tap does close the sheet.
    expect(await under(chip, '.MuiBackdrop-root')).toBe(true);
    await page.touchscreen.tap(chip.x, chip.y);
    await expect.poll(sheets).toBe(0);

    // The menu opens under its button: the second tap lands on its backdrop.
    const menuButton = await doubleTap('Ordenar');
    await page.waitForTimeout(500);
    expect(await page.getByRole('menu').count()).toBe(1);
    expect(await under(menuButton, '.MuiBackdrop-root')).toBe(true);
    // No sort chosen yet, so the second tap did not select an entry of the menu either.
    expect(await page.getByTestId('sort').count()).toBe(0);
    await page.getByRole('menuitem', { name: 'Nome' }).tap();
    await expect.poll(() => page.getByTestId('sort').textContent()).toBe('Nome');
    await page.close();
  });
});

/** WCAG contrast of two CSS colours given as rgb()/rgba() (an alpha blends over the second). */
function contrast(foreground: string, background: string): number {
  // Takes the numbers in order of appearance: three for rgb(), a fourth for the alpha of rgba(). A
  // missing alpha counts as opaque, and an empty text as black.
  const parse = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
  const [br = 0, bg = 0, bb = 0] = parse(background);
  const [fr = 0, fg = 0, fb = 0, alpha = 1] = parse(foreground);
  // For example rgba(0, 0, 0, 0.6) over white gives 255 × 0.4 = 102 per channel, and in the end a
  // contrast of about 5.7.
  const blend = [fr * alpha + br * (1 - alpha), fg * alpha + bg * (1 - alpha), fb * alpha + bb * (1 - alpha)];
  // Relative luminance: each channel is made linear first, then weighted by how bright the eye
  // sees it. Black gives 0 and white 1.
  const luminance = (rgb: number[]) => {
    const [r = 0, g = 0, b = 0] = rgb.map((c) => {
      const v = c / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted so that the lighter colour is the numerator whichever argument it came from. The ratio
  // runs from 1 for equal colours to 21 for black on white.
  const [light, darker] = [luminance(blend), luminance([br, bg, bb])].sort((a, b) => b - a);
  return ((light ?? 0) + 0.05) / ((darker ?? 0) + 0.05);
}

describe('fields and list rows in the browser', () => {
  /** Per field: the label's letters below the bottom of the field above, its underline, its colours. */
  function fields(page: Page) {
    return page.getByTestId('fields').evaluate((column) => {
      const controls = [...column.querySelectorAll('.MuiFormControl-root')];
      return controls.map((control, index) => {
        const label = control.querySelector('label');
        // A range around the label's contents measures the letters themselves, while the label's
        // box may include space around them.
        const letters = document.createRange();
        if (label !== null) letters.selectNodeContents(label);
        // The first field has nothing above it, so its gap is undefined; the test leaves it out.
        const above = controls[index - 1]?.getBoundingClientRect().bottom;
        const input = control.querySelector('.MuiInputBase-root');
        // The resting underline is drawn by a pseudo-element, which has no node of its own and can
        // be read only through the computed style.
        const underline = input === null ? undefined : getComputedStyle(input, '::before');
        const message = control.querySelector('.MuiFormHelperText-root.Mui-error');
        return {
          label: label?.textContent ?? '',
          gapAbove: above === undefined ? undefined : letters.getBoundingClientRect().top - above,
          underline:
            underline &&
            `${underline.borderBottomWidth} ${underline.borderBottomStyle} ${underline.borderBottomColor}`,
          labelColor: label === null ? '' : getComputedStyle(label).color,
          messageColor: message === null ? undefined : getComputedStyle(message).color,
          disabled: control.querySelector('input')?.disabled ?? false,
        };
      });
    });
  }

  it.each(['light', 'dark'])(
    '%s: labels clear the field above, errors underline in black and read well',
    async (theme) => {
      const page = await open(`section=layout&theme=${theme}`);
      await page.getByTestId('fields').waitFor();
      const shown = await fields(page);
      const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
      for (const field of shown.slice(1)) expect(field.gapAbove, field.label).toBeGreaterThanOrEqual(4);
      // Matches by prefix, so anything the label adds after the name does not matter.
      const byLabel = (label: string) => shown.find((field) => field.label.startsWith(label));
      // The field in error: 2 px black line while not focused, its message and label readable.
      const name = byLabel('Nome');
      expect(name?.underline).toBe('2px solid rgb(0, 0, 0)');
      // 4.5 is the WCAG AA minimum for text of normal size.
      expect(contrast(name?.messageColor ?? '', background)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(name?.labelColor ?? '', background)).toBeGreaterThanOrEqual(4.5);
      // The date field opens its picker: drawn like the money field under it, not like a disabled one.
      const date = byLabel('Data de entrega');
      const money = byLabel('Valor da entrega');
      expect(date?.disabled).toBe(false);
      // Compared with the money field rather than with fixed colours, so the same check holds in
      // both themes.
      expect([date?.underline, date?.labelColor]).toEqual([money?.underline, money?.labelColor]);
      // A dotted line is how MUI marks a disabled field, the look the date field must not have.
      expect(byLabel('Código')?.underline).toContain('dotted');
      await page.close();
    },
  );

  it('rows wrap long texts to their lines and end them in an ellipsis, within the row and off its dividers', async () => {
    const page = await open('section=layout');
    await page.getByTestId('rows').waitFor();
    // All measuring happens in one call inside the page, and only plain numbers and texts come
    // back, since elements cannot cross to the test process.
    const rows = await page.getByTestId('rows').evaluate((list) =>
      [...list.querySelectorAll<HTMLElement>('[data-row]')].map((holder) => {
        const row = holder.querySelector<HTMLElement>('.lumeo-list-tile') ?? holder;
        const box = row.getBoundingClientRect();
        // The arrow: the row's last drawing, or the picture its button draws after its texts.
        const after = getComputedStyle(row, '::after');
        // A pseudo-element whose content is none is not drawn, so it counts as no arrow. Otherwise
        // its left edge is worked out from the row: with a right edge of 400, a padding of 16 and
        // a width of 24 it is 360.
        const drawnAfter = after.content === 'none' ? undefined : Number.parseFloat(after.width);
        const arrowLeft =
          [...row.querySelectorAll('svg')].at(-1)?.getBoundingClientRect().left ??
          (drawnAfter === undefined
            ? undefined
            : box.right - Number.parseFloat(getComputedStyle(row).paddingRight) - drawnAfter);
        // Clamped texts: several lines through the line clamp, one line through a plain ellipsis.
        const allowedLines = (e: HTMLElement) => {
          const style = getComputedStyle(e);
          if (style.webkitLineClamp !== 'none') return Number(style.webkitLineClamp);
          // Zero means the text is not clamped at all, and the filter below drops it.
          return style.textOverflow === 'ellipsis' && style.whiteSpace === 'nowrap' ? 1 : 0;
        };
        const texts = [...row.querySelectorAll<HTMLElement>('span, div')].filter((e) => allowedLines(e) > 0);
        // Measures one line by laying out a short text in the same font and the same parent, then
        // removes it so that later measurements see the row unchanged. A 40 px box with 20 px
        // lines thus counts as two lines.
        const lineHeight = (e: HTMLElement) => {
          const probe = document.createElement('span');
          probe.style.font = getComputedStyle(e).font;
          probe.style.display = 'block';
          probe.textContent = 'Ag';
          e.parentElement?.appendChild(probe);
          const height = probe.getBoundingClientRect().height;
          probe.remove();
          return height;
        };
        const first = document.createRange();
        // The range gives one rectangle per line, and the first one shows where the top line of
        // text begins, apart from any padding.
        first.selectNodeContents(texts[0] ?? row);
        return {
          name: holder.dataset.row,
          height: box.height,
          overflows: row.scrollWidth > row.clientWidth,
          clearOfTop: first.getClientRects()[0]?.top ?? box.top,
          top: box.top,
          clamps: texts.map((e) => ({
            allowed: allowedLines(e),
            lines: Math.round(e.getBoundingClientRect().height / lineHeight(e)),
            cut: e.scrollHeight > e.clientHeight + 1 || e.scrollWidth > e.clientWidth + 1,
            right: e.getBoundingClientRect().right,
          })),
          edge: arrowLeft ?? box.right,
        };
      }),
    );
    // The longest texts of each row: the name first, and on the product row its long price line.
    const expected: Record<string, number[]> = {
      customer: [2, 1, 1, 1],
      'picker-customer': [2, 1, 1],
      product: [1, 2, 2],
      'delivery-address': [2, 2],
      sale: [2],
    };
    for (const row of rows) {
      const name = row.name ?? '';
      expect(row.overflows, name).toBe(false);
      // Compared in document order and length, so a text that loses its clamp fails here. This
      // also fixes the place of the name used in the cut check below: index 1 on the product row,
      // 0 on the others.
      expect(
        row.clamps.map((clamp) => clamp.allowed),
        name,
      ).toEqual(expected[name]);
      for (const clamp of row.clamps) {
        expect(clamp.lines, name).toBeLessThanOrEqual(clamp.allowed);
        // Texts must stop before the arrow, or before the row's end where there is none. Half a
        // pixel is allowed for fractional layout.
        expect(clamp.right, name).toBeLessThanOrEqual(row.edge + 0.5);
      }
      // The unbroken name is cut with an ellipsis, not shown whole.
      expect(row.clamps[name === 'product' ? 1 : 0]?.cut, name).toBe(true);
      expect(row.height, name).toBeLessThan(140);
      // Keeps the first line of text at least 6 px below the row's top edge, clear of the divider.
      expect(row.clearOfTop - row.top, name).toBeGreaterThanOrEqual(6);
    }
    await page.close();
  });
});
