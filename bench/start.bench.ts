import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, bench, describe } from 'vitest';
import { Figures } from './bench_figures';
import { atFourTimesCpu, installTimer } from './first_tile_timer';
import { previewProductionBuild } from './production_preview';

// Printed, never asserted: the start of the built app at phone size with the page's CPU slowed four
// times, against a static copy of the same first screen served by the same server, and the
// demonstration tap to the dashboard drawn.
// Nine rounds: with five, one slow sample moved a ratio by a tenth.
const rounds = 9;
const figures = new Figures();
const lines: string[] = [];

declare global {
  interface Window {
    /** Tells the benchmark the milliseconds from the navigation to the first screen usable. */
    tellFirstScreenUsable?: (ms: number) => void;
  }
}

/**
 * Installed before the page's own scripts: notes when "Ativar com código" is on screen and the page
 * has run a task after the frame that shows it (a tap would be taken then).
 */
function watchFirstScreen(): void {
  const check = () => {
    const button = [...document.querySelectorAll('button')].find(
      (candidate) => candidate.textContent === 'Ativar com código',
    );
    if (button?.checkVisibility()) {
      requestAnimationFrame(() =>
        setTimeout(() => {
          window.tellFirstScreenUsable?.(performance.now());
        }, 0),
      );
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** The first screen as drawn, styles and all, without a script: what a static page would show. */
function staticCopy(): string {
  const rules = [...document.styleSheets]
    .flatMap((sheet) => {
      try {
        return [...sheet.cssRules].map((rule) => rule.cssText);
      } catch {
        return [];
      }
    })
    .join('\n');
  const body = document.body.cloneNode(true) as HTMLElement;
  for (const script of body.querySelectorAll('script')) script.remove();
  return `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><style>${rules}</style></head>${body.outerHTML}</html>`;
}

/** A page whose first screen tells when it is usable. */
interface WatchedPage {
  readonly page: Page;
  /** Settles with the next first screen's time once it is usable. */
  nextUsable(): Promise<number>;
}

/**
 * Opens a page that reports its first screen through a binding, which needs nothing in the page:
 * polling with `waitForFunction` evaluates Playwright's injected script in it, 40-50 ms at 4x CPU,
 * which lands in the middle of the app's start but after a static page has painted.
 */
async function watchedPage(page: Page): Promise<WatchedPage> {
  let tell: (ms: number) => void = () => undefined;
  await page.exposeBinding('tellFirstScreenUsable', (_source, ms: number) => tell(ms));
  await page.addInitScript(watchFirstScreen);
  return {
    page,
    nextUsable: () =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('the first screen never became usable')), 120_000);
        tell = (ms) => {
          clearTimeout(timer);
          resolve(ms);
        };
      }),
  };
}

/** A navigation at 4× CPU to the first screen usable, in milliseconds from the navigation's start. */
async function startOf({ page, nextUsable }: WatchedPage, url: string): Promise<number> {
  const cpu = await page.context().newCDPSession(page);
  return atFourTimesCpu(cpu, async () => {
    const usable = nextUsable();
    await page.goto(url);
    return usable;
  });
}

/** Waits until the service worker has installed, precached the app and controls the page. */
async function installed(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    for (let tries = 0; tries < 600; tries++) {
      const registration = await navigator.serviceWorker?.getRegistration();
      if (registration?.active?.state === 'activated' && navigator.serviceWorker.controller !== null)
        return true;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    return false;
  });
}

async function measure(): Promise<void> {
  const { launchBrowser, phone } = await import('../e2e/support/browser');
  const served = await previewProductionBuild('start');
  const { outDir, appUrl } = served;
  const warmProfile = mkdtempSync(join(tmpdir(), 'vantro-start-profile-'));
  const staticUrl = `${appUrl}static_activation.html`;
  const launch = async (profile?: string) => {
    const browser = await launchBrowser(phone, [], profile);
    const watched = await watchedPage(browser.context.pages()[0] ?? (await browser.context.newPage()));
    return { browser, page: watched.page, watched };
  };
  try {
    // The profile of the installed app: a first visit whose worker has precached everything.
    {
      const { browser, page, watched } = await launch(warmProfile);
      await startOf(watched, appUrl);
      if (!(await installed(page))) throw new Error('the service worker never took the page');
      // The static page, served by the same server: the first screen as the app drew it.
      writeFileSync(join(outDir, 'static_activation.html'), await page.evaluate(staticCopy));
      await browser.close();
    }

    const cases: readonly (readonly [string, () => Promise<number>])[] = [
      [
        'static page of the activation screen',
        async () => {
          const { browser, watched } = await launch();
          try {
            return await startOf(watched, staticUrl);
          } finally {
            await browser.close();
          }
        },
      ],
      [
        'first visit, activation screen usable',
        async () => {
          const { browser, watched } = await launch();
          try {
            return await startOf(watched, appUrl);
          } finally {
            await browser.close();
          }
        },
      ],
      [
        'warm start, activation screen usable',
        async () => {
          const { browser, page, watched } = await launch(warmProfile);
          try {
            const ms = await startOf(watched, appUrl);
            await page.evaluate(() => navigator.serviceWorker.ready);
            return ms;
          } finally {
            await browser.close();
          }
        },
      ],
      [
        'demonstration tap to the dashboard drawn',
        async () => {
          const { browser, page, watched } = await launch();
          try {
            await startOf(watched, appUrl);
            // The start's own work (the deferred code, the worker's precache) is over before the tap.
            await installed(page);
            await page.evaluate(installTimer);
            await page.evaluate(() => {
              const demo = [...document.querySelectorAll('button')].find(
                (candidate) => candidate.textContent === 'Acessar o modo de demonstração',
              );
              demo?.setAttribute('data-bench', 'demo');
            });
            const cpu = await browser.context.newCDPSession(page);
            // The chart of the first report read, not of the empty one the dashboard starts with.
            const ms = await atFourTimesCpu(cpu, () =>
              page.evaluate(() =>
                window.timeTiles(
                  '[data-bench="demo"]',
                  false,
                  '[data-testid="tab-dashboard"] [aria-busy="false"] [data-testid="sales-quantity-chart"] svg',
                ),
              ),
            );
            await page.getByTestId('tab-dashboard').getByText('R$ 0,00').first().waitFor();
            return ms;
          } finally {
            await browser.close();
          }
        },
      ],
    ];
    // In turns, each round starting with the next case.
    for (let round = 0; round < rounds; round++) {
      for (let k = 0; k < cases.length; k++) {
        const [name, run] = cases[(round + k) % cases.length] as (typeof cases)[number];
        const ms = await run();
        figures.add(name, ms);
        console.log(`  ${name}: ${ms.toFixed(0)} ms`);
      }
    }
    const [staticPage, firstVisit, warm, demo] = cases.map(([name]) => name) as [
      string,
      string,
      string,
      string,
    ];
    lines.push(
      `  ${staticPage.padEnd(44)} ${figures.line(staticPage)}`,
      `  ${firstVisit.padEnd(44)} ${figures.line(firstVisit)}`,
      `  ${warm.padEnd(44)} ${figures.line(warm)}`,
      `    warm / static ${figures.ratio(warm, staticPage)}, warm / first visit ${figures.ratio(warm, firstVisit)}`,
      `    round by round: warm / static ${figures.roundRatio(warm, staticPage)}, warm / first visit ${figures.roundRatio(warm, firstVisit)}`,
      `  ${demo.padEnd(44)} ${figures.line(demo)}`,
    );
  } catch (error) {
    console.log(`start benchmark stopped: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    await served.close();
    rmSync(warmProfile, { recursive: true, force: true });
  }
}

describe('start', () => {
  bench('first visit, warm start and demonstration tap at 4x CPU throttling', measure, {
    iterations: 1,
    warmupIterations: 0,
    time: 0,
    warmupTime: 0,
  });
});

afterAll(() => {
  console.log(
    `\nStart, 412x915 touch, CPU throttled 4x, from the navigation (or the tap):\n${lines.join('\n')}`,
  );
});
