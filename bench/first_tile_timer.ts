import type { CDPSession, Locator, Page } from 'playwright-core';
import type { Figures } from './bench_figures';

// The list benchmarks' timer: from a tap in the page to the frame after the first tile it brings.
declare global {
  interface Window {
    /**
     * Clicks the element the selector names (Enter on an input) and resolves, in milliseconds, when a
     * tile matching `tiles` is on screen: when `fresh`, one that was not there before, or the first one
     * that was, once it has changed since (written with another record, or hidden and shown again)
     * and is visible; any visible one else.
     */
    timeTiles(selector: string, fresh: boolean, tiles: string): Promise<number>;
    /**
     * Copies, as static markup, what `source` selects (with `rowBox`, the box of the list rows around
     * the first element it selects), less the rows below the viewport: what a list draws first.
     */
    copyDrawing(source: string, rowBox: boolean): void;
    /**
     * Puts the copy in the page (before the box of rows around what `anchor` selects, with `rowBox`;
     * else just after what it selects) and resolves, in milliseconds, at the frame after the one that
     * drew it; then takes it out again.
     */
    timeCopyDrawn(anchor: string, rowBox: boolean): Promise<number>;
  }
}

/**
 * Marks what the locator finds (or the button, radio or field around it) as the element the page's
 * timer taps for `name`, and unmarks any other: the timer taps the first element marked, so a mark
 * left on an earlier case's element (a search field, before its clear button) would be tapped instead.
 */
export async function markTap(locator: Locator, name: string): Promise<void> {
  await locator.evaluate((element, n) => {
    for (const marked of document.querySelectorAll(`[data-bench="${n}"]`))
      marked.removeAttribute('data-bench');
    (element.closest('button,[role="button"],[role="radio"],input') ?? element).setAttribute('data-bench', n);
  }, name);
}

/** Installed in the page: times the first tile painted after an action; gives up after a minute. */
export function installTimer(): void {
  window.timeTiles = (selector: string, fresh: boolean, tiles: string) =>
    new Promise((resolve, reject) => {
      const before = new Set(document.querySelectorAll(tiles));
      // A list may write a new listing into the tiles it has drawn rather than draw new ones.
      const first = document.querySelector(tiles);
      // Only the tile itself and the list's rows around it: a portal or a style put on the page's
      // body is no change of the tile.
      const rows = first?.closest('[data-row-index]')?.parentElement ?? first;
      let firstChanged = false;
      const changes = new MutationObserver((records) => {
        if (first === null || rows === null || firstChanged) return;
        firstChanged = records.some(
          (r) => first.contains(r.target) || (rows.contains(r.target) && r.target.contains(first)),
        );
      });
      if (fresh && first !== null) {
        changes.observe(document.body, {
          subtree: true,
          childList: true,
          characterData: true,
          attributes: true,
        });
      }
      // Found before the clock starts: looking for it in the page is the bench's work, not the tap's.
      const target = document.querySelector<HTMLElement>(selector);
      if (target === null) {
        changes.disconnect();
        throw new Error(`nothing at ${selector}`);
      }
      const started = performance.now();
      if (target instanceof HTMLInputElement) {
        target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      } else target.click();
      const check = () => {
        const tile = document.querySelector(tiles);
        // The tab's page is built hidden at start and may hold its first page before the tap.
        const visible = () => tile?.checkVisibility({ visibilityProperty: true }) === true;
        if (
          tile !== null &&
          (fresh ? !before.has(tile) || (tile === first && firstChanged && visible()) : visible())
        ) {
          changes.disconnect();
          // The frame after the one that drew it: the tile is on screen.
          requestAnimationFrame(() => resolve(performance.now() - started));
        } else if (performance.now() - started > 60_000) {
          changes.disconnect();
          reject(new Error(`no tile drawn within a minute of ${selector}`));
        } else requestAnimationFrame(check);
      };
      check();
    });
}

/**
 * Installed in the page: the browser's own floor for a screen's change, the same elements drawn from
 * static markup, with none of the app's script run. The copy keeps every class and style, so it is
 * styled, laid out and painted as the app's own elements were.
 */
export function installCopyDrawing(): void {
  let copy: HTMLElement | undefined;
  const place = (selector: string, rowBox: boolean): HTMLElement | null => {
    const found = document.querySelector<HTMLElement>(selector);
    return rowBox ? (found?.closest('[data-row-index]')?.parentElement ?? null) : found;
  };
  window.copyDrawing = (source, rowBox) => {
    const original = place(source, rowBox);
    if (original === null) throw new Error(`nothing at ${source}`);
    const made = original.cloneNode(true) as HTMLElement;
    const rows = made.querySelectorAll('[data-row-index]');
    original.querySelectorAll('[data-row-index]').forEach((row, k) => {
      if (row.getBoundingClientRect().top >= window.innerHeight) rows[k]?.remove();
    });
    // Nothing of the app's (its routes, its tests' and benchmarks' marks) finds the copy.
    for (const element of [made, ...made.querySelectorAll('*')]) {
      for (const name of ['id', 'data-route', 'data-testid', 'data-bench']) element.removeAttribute(name);
    }
    copy = made;
  };
  window.timeCopyDrawn = (anchor, rowBox) =>
    new Promise((resolve, reject) => {
      const at = place(anchor, rowBox);
      const made = copy;
      if (at === null || made === undefined) {
        reject(new Error(`nothing at ${anchor}, or no copy`));
        return;
      }
      const started = performance.now();
      if (rowBox) at.before(made);
      else at.after(made);
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          resolve(performance.now() - started);
          made.remove();
        }),
      );
    });
}

/**
 * Adds one sample, under `name`, of the copy `window.copyDrawing` made put in the page at 4× CPU, to
 * the frame after it is drawn.
 */
export async function copyDrawn(
  page: Page,
  cpu: CDPSession,
  figures: Figures,
  name: string,
  anchor: string,
  rowBox: boolean,
): Promise<void> {
  figures.add(
    name,
    await atFourTimesCpu(cpu, () =>
      page.evaluate(([a, r]) => window.timeCopyDrawn(a, r), [anchor, rowBox] as const),
    ),
  );
}

/** Runs `work` with the page's CPU slowed four times, and at full speed again after it, whatever it does. */
export async function atFourTimesCpu<T>(cpu: CDPSession, work: () => Promise<T>): Promise<T> {
  await cpu.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    return await work();
  } finally {
    await cpu.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

/** Adds `rounds` samples of two frames with nothing to draw at 4× CPU, under "two frames". */
export async function twoFrames(
  page: Page,
  cpu: CDPSession,
  figures: Figures,
  rounds: number,
): Promise<void> {
  await atFourTimesCpu(cpu, async () => {
    for (let i = 0; i < rounds; i++) {
      figures.add(
        'two frames',
        await page.evaluate(() => {
          const started = performance.now();
          return new Promise<number>((resolve) =>
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - started))),
          );
        }),
      );
    }
  });
}
