import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, bench, describe } from 'vitest';
import { buildProduction, removeBuild } from './production_preview';

// Printed, never asserted: the JavaScript a first visit loads before the activation screen is drawn
// (a fresh profile opens on it), raw and gzip-compressed, from a production build in Chromium.
const lines: string[] = [];

interface Loaded {
  readonly file: string;
  readonly raw: number;
  readonly gzip: number;
}

async function loadedBeforeActivation(): Promise<Loaded[] | undefined> {
  const { launchBrowser, phone } = await import('../e2e/support/browser');
  const { serveStatic } = await import('../e2e/harness/static_server');
  const outDir = await buildProduction('activation');
  const server = await serveStatic(outDir);
  const browser = await launchBrowser(phone);
  try {
    const page = await browser.context.newPage();
    // The moment the screen's first element is in the page, noted by the page itself: the code
    // fetched once it is drawn is not counted, however late the selector wait returns.
    await page.addInitScript(() => {
      const drawn = '[data-route="/onboarding/activation"] > *';
      const note = () => {
        if (document.querySelector(drawn) === null) return false;
        (window as unknown as { drawnAt: number }).drawnAt = Date.now();
        return true;
      };
      new MutationObserver((_, observer) => {
        if (note()) observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    const requested: { readonly path: string; readonly at: number }[] = [];
    // The page's and its workers' requests; the service worker's precaching runs beside them.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.endsWith('.js') || path.endsWith('.mjs')) requested.push({ path, at: Date.now() });
    });
    await page.goto(server.url);
    await page.waitForSelector('[data-route="/onboarding/activation"] > *', { state: 'attached' });
    const drawnAt = await page.evaluate(() => (window as unknown as { drawnAt: number }).drawnAt);
    const scripts = new Set(requested.filter((r) => r.at <= drawnAt).map((r) => r.path));
    return [...scripts].map((path) => {
      const content = readFileSync(join(outDir, path));
      return {
        file: path.replace(/-[\w-]{8}\.js$/, '.js'),
        raw: content.length,
        gzip: gzipSync(content, { level: 9 }).length,
      };
    });
  } catch (error) {
    console.log(
      `activation bytes benchmark skipped: ${error instanceof Error ? error.message : String(error)}`,
    );
    return undefined;
  } finally {
    await browser.close();
    await server.close();
    removeBuild(outDir);
  }
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

describe('first load', () => {
  bench(
    'JavaScript loaded before the activation screen is drawn',
    async () => {
      const loaded = await loadedBeforeActivation();
      if (loaded === undefined) return;
      for (const { file, raw, gzip } of loaded.sort((a, b) => b.gzip - a.gzip)) {
        lines.push(`  ${file.padEnd(48)} ${kib(raw).padStart(10)} ${kib(gzip).padStart(10)} gzip`);
      }
      const total = (key: 'raw' | 'gzip') => loaded.reduce((sum, l) => sum + l[key], 0);
      lines.push(
        `  ${'total'.padEnd(48)} ${kib(total('raw')).padStart(10)} ${kib(total('gzip')).padStart(10)} gzip`,
      );
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});

afterAll(() => {
  console.log(`\nJavaScript before the activation screen (page and its workers):\n${lines.join('\n')}`);
});
