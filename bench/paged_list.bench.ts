/*
 * Builds a small page with Vite, serves it from a temporary folder and drives it in a browser,
 * where the page itself takes the timings. The timing function hands back one figure per page plus
 * a two-frame floor, or undefined when the browser run fails. The bench body turns those figures
 * into text in a shared array, which the closing hook prints once the bench is over.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { afterAll, bench, describe } from 'vitest';

// Printed, never asserted: the time from a page's answer to its 20 rows painted, for page 1, 10 and
// 50 of a list that grows to 1,000 rows, in a production build in Chromium at a phone's size.
const pages = 50;
const shown = [1, 10, 50];
const lines: string[] = [];

interface Figures {
  readonly appends: readonly number[];
  readonly twoFrames: number;
}

async function appendTimes(): Promise<Figures | undefined> {
  const { launchBrowser } = await import('../e2e/support/browser');
  const { serveStatic } = await import('../e2e/harness/static_server');
  const outDir = mkdtempSync(join(tmpdir(), 'vantro-paged-list-bench-'));
  // Vitest runs with NODE_ENV=test, which would make Vite bundle React's development build.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      configFile: false,
      root: fileURLToPath(new URL('./paged_list_page/', import.meta.url)),
      base: './',
      mode: 'production',
      logLevel: 'warn',
      plugins: [react()],
      build: { outDir, emptyOutDir: true, target: 'es2022' },
    });
  } finally {
    // The variable belongs to the whole process, so it is put back even when the build throws.
    process.env.NODE_ENV = nodeEnv;
  }
  const server = await serveStatic(outDir);
  const browser = await launchBrowser();
  try {
    const page = await browser.context.newPage();
    await page.setViewportSize({ width: 412, height: 915 });
    await page.goto(server.url);
    // The page's own script sets this object, so calling it before it exists would throw.
    await page.waitForFunction(() => window.pagedListBench !== undefined);
    const times: number[] = [];
    for (let key = 0; key < pages; key++) {
      // One at a time and in order: appending a page ends by scrolling down, which makes the list
      // ask for the next.
      times.push(await page.evaluate((k) => window.pagedListBench.appendPage(k), key));
    }
    const twoFrames = await page.evaluate(() => window.pagedListBench.twoFrames());
    return { appends: times, twoFrames };
  } catch (error) {
    console.log(`paged list benchmark skipped: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

describe('paged list', () => {
  bench(
    `append ${pages} pages of 20 rows in Chromium`,
    async () => {
      const figures = await appendTimes();
      if (figures === undefined) return;
      const times = figures.appends;
      // Keys start at 0 and page numbers at 1, so page 10 is times[9].
      for (const n of shown) lines.push(`  page ${n}: ${(times[n - 1] ?? Number.NaN).toFixed(1)} ms`);
      lines.push(`  (two frames with nothing to draw: ${figures.twoFrames.toFixed(1)} ms)`);
      // `from` is included and `to` is not: mean(1, 10) averages the nine values at indexes 1 to
      // 9, leaving page 1 out.
      const mean = (from: number, to: number) =>
        times.slice(from, to).reduce((a, b) => a + b, 0) / (to - from);
      lines.push(
        `  mean of pages 2-10: ${mean(1, 10).toFixed(1)} ms, of pages 41-50: ${mean(40, 50).toFixed(1)} ms`,
      );
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});

afterAll(() => {
  console.log(`\nPaged list, time per appended page (answer to painted rows):\n${lines.join('\n')}`);
});
