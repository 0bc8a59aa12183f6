import type { Page } from 'playwright-core';
import type { PluginOption } from 'vite';
import { afterAll, bench, describe } from 'vitest';
import { generateCatalogue } from '../test/backoffice/catalogue_generator';
import { demoActivationCode } from '../test/backoffice/demo_seed';
import { TestBackOffice } from '../test/backoffice/test_back_office';
import { buildProduction, removeBuild } from './production_preview';

/** The large company of the benchmarks: 20,000 products, 5,000 customers. */
export const largeCompany = { products: 20_000, customers: 5_000, priceTables: 20, priceTableItems: 1_000 };

const builtApiOrigin = new URL(process.env.VITE_API_BASE_URL ?? 'https://api.vantro.app').origin;

/** What a benchmark on the large company may use besides its page. */
export interface LargeCompanyRun {
  /** The test back office the app was activated against. */
  readonly office: TestBackOffice;
  /** The folder the page's server serves at its root (the production build). */
  readonly servedDir: string;
}

/**
 * A production build in Chromium at a phone's size, activated against the test back office holding the
 * large company, on its dashboard once the initial synchronisation ended. `run` gets the page, the
 * synchronisation's time and the run's back office and served folder; everything is shut down
 * afterwards.
 */
async function withLargeCompany(
  run: (page: Page, syncMs: number, context: LargeCompanyRun) => Promise<void>,
  plugins: PluginOption[],
): Promise<void> {
  const { launchBrowser, phone } = await import('../e2e/support/browser');
  const { serveStatic } = await import('../e2e/harness/static_server');
  const office = await TestBackOffice.start({ data: generateCatalogue(largeCompany), accessToken: null });
  const outDir = await buildProduction('large', plugins);
  const server = await serveStatic(outDir);
  const browser = await launchBrowser(phone);
  try {
    const page = browser.context.pages()[0] ?? (await browser.context.newPage());
    await page.context().route(
      (url) => url.origin === builtApiOrigin,
      async (route) => {
        const url = new URL(route.request().url());
        await route.fulfill({
          response: await route.fetch({ url: `${office.baseUrl}${url.pathname}${url.search}` }),
        });
      },
    );
    await page.goto(server.url);
    await page.getByText('Ativar com código').tap();
    await page.getByPlaceholder('Código').fill(demoActivationCode);
    await page.getByRole('button', { name: 'Ativar' }).tap();
    await page.getByRole('button', { name: 'Iniciar' }).tap();
    const started = Date.now();
    await page.getByText('Pedidos nos últimos 7 dias').waitFor({ timeout: 15 * 60_000 });
    await run(page, Date.now() - started, { office, servedDir: outDir });
  } finally {
    await browser.close();
    await server.close();
    await office.close();
    removeBuild(outDir);
  }
}

/**
 * One benchmark on the large company, printed under `heading` after the run: `measure` pushes its
 * lines after the synchronisation's; a failure is printed as the case skipped. `plugins` join the
 * build's own (`benchAppHook`).
 */
export function benchOnLargeCompany(
  suite: string,
  name: string,
  heading: string,
  measure: (page: Page, lines: string[], context: LargeCompanyRun) => Promise<void>,
  plugins: PluginOption[] = [],
): void {
  const lines: string[] = [];
  describe(suite, () => {
    bench(
      name,
      async () => {
        try {
          await withLargeCompany(async (page, syncMs, context) => {
            lines.push(`  initial synchronisation (for scale): ${(syncMs / 1000).toFixed(1)} s`);
            await measure(page, lines, context);
          }, plugins);
        } catch (error) {
          lines.push(`  skipped: ${error instanceof Error ? error.message : String(error)}`);
        }
      },
      { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
    );
  });
  afterAll(() => {
    console.log(`\n${heading}:\n${lines.join('\n')}`);
  });
}
