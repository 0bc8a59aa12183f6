/*
 * Runs the pricing runner in the page twice, once with a price table and once with a mode it
 * rejects, and compares both outcomes in a single assertion. The rejection is turned into its
 * message inside the page, so the test gets a plain object back either way.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppBrowser, launchBrowser } from './support/browser';
import { type DevServer, startDevServer } from './support/dev_server';

// The pricing runner's own module, loaded into a real Chromium page by Vite's dev server.
describe('pricing products in a browser worker', () => {
  let server: DevServer;
  let browser: AppBrowser;
  let url: string;

  beforeAll(async () => {
    server = await startDevServer();
    url = server.url;
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('prices by table in a module worker and fails with the worker’s message', async () => {
    const page = await browser.context.newPage();
    await page.goto(`${url}index.html`);
    // A text, so that the test runner's transform of dynamic imports stays out of the page.
    const result = await page.evaluate(`(async () => {
      const module = await import('/src/infra/workers/worker_price_products_runner.ts');
      const runner = new module.WorkerPriceProductsRunner();
      const products = [
        { id: 'a', salePrice: 10, wholesalePrice: 8 },
        { id: 'b', salePrice: 5.5, wholesalePrice: 5 },
      ];
      const items = [
        { productId: 'b', price: 4.9 },
        { productId: 'b', price: 4.1 },
      ];
      const prices = await runner.run({ priceMode: 'priceTable', products, items });
      const failure = await runner.run({ priceMode: 'retail', products, items: [] }).then(
        () => 'no failure',
        (error) => error.message,
      );
      return { prices, failure };
    })()`);
    // Product 'a' has no row in the table and keeps its sale price, 10. Product 'b' has two rows,
    // 4.9 and 4.1: the earlier one wins, not the lower one, and it replaces the sale price of 5.5.
    // Results follow the order of the products, not of the rows.
    expect(result).toEqual({ prices: [10, 4.9], failure: 'Unknown price mode: retail' });
    await page.close();
  });
});
