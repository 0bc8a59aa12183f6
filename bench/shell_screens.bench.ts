/*
 * Drives the built app through one continuous session in a phone-sized browser and prints how long
 * chosen steps take. `measure` goes from a first visit to a reload, the demonstration, a real
 * activation with its first synchronisation, and a resynchronisation. Each step starts from the
 * screen and stored state the previous one left, so they can't be reordered or run alone. Only the
 * steps passed to `timed` are slowed and recorded; their lines collect in `lines`, which is
 * printed once more at the end.
 */
import type { CDPSession } from 'playwright-core';
import { afterAll, bench, describe } from 'vitest';
import { generateCatalogue } from '../test/backoffice/catalogue_generator';
import { demoActivationCode } from '../test/backoffice/demo_seed';
import { TestBackOffice } from '../test/backoffice/test_back_office';
import { atFourTimesCpu } from './first_tile_timer';
import { previewProductionBuild } from './production_preview';

// Printed, never asserted: the shell's screens in Chromium at phone size with the CPU slowed four
// times (the DevTools protocol's throttling, standing in for a mid-range phone), on a production build.
const lines: string[] = [];

/** Measures one step with the CPU slowed; the set-up between steps runs at full speed. */
async function timed(cpu: CDPSession, label: string, work: () => Promise<void>): Promise<void> {
  // The clock starts and stops inside the callback, so whatever the helper does before calling it
  // or after it settles isn't counted.
  const ms = await atFourTimesCpu(cpu, async () => {
    const start = performance.now();
    await work();
    return performance.now() - start;
  });
  const line = `  ${label.padEnd(62)} ${ms.toFixed(0).padStart(7)} ms`;
  lines.push(line);
  console.log(line);
}

async function measure(): Promise<void> {
  const { launchBrowser, phone } = await import('../e2e/support/browser');
  const { routeBackOffice } = await import('../e2e/support/route_back_office');
  const served = await previewProductionBuild('shell');
  const { appUrl } = served;
  const office = await TestBackOffice.start({
    data: generateCatalogue({ products: 20_000, customers: 5_000, priceTables: 20, priceTableItems: 1_000 }),
  });
  const browser = await launchBrowser(phone);
  try {
    const page = await browser.context.newPage();
    const cpu = await browser.context.newCDPSession(page);
    // A locator is looked up again at each use, so this one still works after the reload below.
    const activation = page.getByText('Ativar com código');
    await timed(cpu, 'navigation to the activation screen, first visit', async () => {
      await page.goto(appUrl);
      await activation.waitFor({ timeout: 120_000 });
    });
    // Polls up to 100 times, 200 ms apart, about 20 seconds in all, for an active service worker,
    // so the reload doesn't start while the worker is still installing. A browser without service
    // workers, or one that takes too long, gives false, and the next label says so instead of
    // stopping the run.
    const worker = await page.evaluate(async () => {
      for (let tries = 0; tries < 100; tries++) {
        const registration = await navigator.serviceWorker?.getRegistration();
        if (registration?.active) return true;
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
      return false;
    });
    const warm = worker ? 'warm service worker' : 'no service worker active';
    await timed(cpu, `navigation to the activation screen, ${warm}`, async () => {
      await page.reload();
      await activation.waitFor({ timeout: 120_000 });
    });
    await timed(cpu, 'demonstration tap to the dashboard drawn with its data', async () => {
      await page.getByText('Acessar o modo de demonstração').tap();
      // Several elements may hold this text, and Playwright refuses to wait on a locator that
      // matches more than one, hence `first()`.
      await page.getByTestId('tab-dashboard').getByText('R$ 0,00').first().waitFor({ timeout: 120_000 });
      await page.locator('[data-testid="sales-quantity-chart"] svg').first().waitFor({ timeout: 120_000 });
    });

    // A real activation and initial synchronisation of the large seed, then its resynchronisation.
    // Routing bypasses the service worker, so the back office is routed only from here on.
    await routeBackOffice(browser.context, office);
    await page.locator('header button').first().tap();
    // Without `exact`, the text would also match longer ones that contain it, such as "Ativar com
    // código".
    await page.getByTestId('home-drawer').getByText('Ativar', { exact: true }).tap();
    await page.getByText('Ativar com código').tap();
    await page.getByPlaceholder('Código').fill(demoActivationCode);
    await page.getByRole('button', { name: 'Ativar' }).tap();
    await page.getByRole('button', { name: 'Iniciar' }).tap();
    // The first synchronisation runs at full speed and untimed. It must end before the drawer is
    // opened, because the step measured below is a repeat over data already stored.
    await page.getByText('Pedidos nos últimos 7 dias').waitFor({ timeout: 600_000 });
    await page.locator('header button').first().tap();
    await page.getByTestId('home-drawer').getByText('Sincronização', { exact: true }).tap();
    // The counts in this label are written by hand and must follow the sizes given to
    // `generateCatalogue`.
    await timed(cpu, '"Sincronizar tudo" of 20,000 products and 5,000 customers', async () => {
      await page.getByText('Sincronizar tudo').tap();
      await page.getByText('Sincronização finalizada com sucesso!').waitFor({ timeout: 600_000 });
    });
  } catch (error) {
    // The error is printed and not rethrown, so a step that fails or times out ends the session
    // without failing the benchmark, and the steps already timed still appear in the final list.
    console.log(`shell screens benchmark stopped: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    await browser.close();
    await office.close();
    await served.close();
  }
}

describe('shell screens', () => {
  // One iteration with no warm-up and no minimum time makes the runner call `measure` once; a
  // further call would repeat the whole session and add a second set of lines.
  bench('activation, demonstration and resynchronisation at 4x CPU throttling', measure, {
    iterations: 1,
    warmupIterations: 0,
    time: 0,
    warmupTime: 0,
  });
});

afterAll(() => {
  console.log(`\nShell screens, 412x915 touch, CPU throttled 4x:\n${lines.join('\n')}`);
});
