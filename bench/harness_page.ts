// The browser half of a benchmark: the harness built afresh, served, and one page of it in Chromium.
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { harnessDistDir } from '../e2e/support/out_dirs';

/**
 * Builds the harness (so a figure is never that of an older build), opens `path` of it in Chromium
 * and gives the page to `work`. Gives undefined, saying why, when no Chromium is found or the work
 * fails: the Node figures stand without the browser's.
 */
export async function onHarnessPage<R>(
  path: string,
  work: (page: Page) => Promise<R>,
): Promise<R | undefined> {
  let launchBrowser: typeof import('../e2e/support/browser').launchBrowser;
  try {
    ({ launchBrowser } = await import('../e2e/support/browser'));
  } catch {
    return undefined;
  }
  await build({ configFile: fileURLToPath(new URL('../e2e/harness/vite.config.ts', import.meta.url)) });
  const { serveStatic } = await import('../e2e/harness/static_server');
  const server = await serveStatic(harnessDistDir);
  let browser: Awaited<ReturnType<typeof launchBrowser>> | undefined;
  try {
    browser = await launchBrowser();
    const page = await browser.context.newPage();
    await page.goto(`${server.url}${path}`);
    return await work(page);
  } catch (error) {
    console.log(`browser benchmark skipped: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  } finally {
    await browser?.close();
    await server.close();
  }
}
