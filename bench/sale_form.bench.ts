import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { afterAll, bench, describe } from 'vitest';

// Printed, never asserted: in a production build in Chromium at a phone's size, over the
// demonstration data in the real database worker, the time from adding a line to the open order
// form to its row painted, for the 1st, 100th and 200th line (it should stay flat), and the time to
// save the 200-line order with one payment in 99 installments.
const lineCount = 200;
const shown = [1, 100, 200];
const lines: string[] = [];

interface Timings {
  readonly perLine: readonly { readonly drawn: number; readonly painted: number }[];
  readonly save: number;
  readonly stored: number;
}

async function measure(): Promise<Timings | undefined> {
  const { launchBrowser, phone } = await import('../e2e/support/browser');
  const { serveStatic } = await import('../e2e/harness/static_server');
  const outDir = mkdtempSync(join(tmpdir(), 'vantro-sale-form-bench-'));
  // Vitest runs with NODE_ENV=test, which would build React's development bundle.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      configFile: false,
      root: fileURLToPath(new URL('./sale_form_page/', import.meta.url)),
      publicDir: fileURLToPath(new URL('../public/', import.meta.url)),
      base: './',
      logLevel: 'warn',
      plugins: [react()],
      worker: { format: 'es' },
      optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
      build: { outDir, emptyOutDir: true, target: 'es2022' },
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  const server = await serveStatic(outDir);
  const browser = await launchBrowser(phone);
  try {
    const page = await browser.context.newPage();
    await page.goto(server.url);
    await page.waitForFunction(() => window.saleFormBench !== undefined);
    await page.evaluate(() => window.saleFormBench.ready());
    const perLine: { drawn: number; painted: number }[] = [];
    for (let i = 0; i < lineCount; i++)
      perLine.push(await page.evaluate(() => window.saleFormBench.addLine()));
    const save = await page.evaluate(() => window.saleFormBench.save(99));
    const stored = await page.evaluate(() => window.saleFormBench.storedLines());
    return { perLine, save, stored };
  } catch (error) {
    console.log(`order form benchmark skipped: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

describe('order form', () => {
  bench(
    `add ${lineCount} lines to an open form and save them with 99 installments in Chromium`,
    async () => {
      const timings = await measure();
      if (timings === undefined) return;
      const { perLine, save, stored } = timings;
      for (const n of shown) {
        const t = perLine[n - 1];
        lines.push(`  line ${n}: row drawn ${t?.drawn.toFixed(1)} ms, painted ${t?.painted.toFixed(1)} ms`);
      }
      const mean = (from: number, to: number) =>
        perLine.slice(from, to).reduce((a, b) => a + b.drawn, 0) / (to - from);
      lines.push(
        `  row drawn, mean of lines 2-20: ${mean(1, 20).toFixed(1)} ms, of lines 181-200: ${mean(180, 200).toFixed(1)} ms`,
      );
      lines.push(`  save of ${stored} lines with 99 installments: ${save.toFixed(0)} ms`);
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});

afterAll(() => {
  console.log(`\nOrder form, time per added line (save to painted row) and the save:\n${lines.join('\n')}`);
});
