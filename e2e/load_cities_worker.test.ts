import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppBrowser, launchBrowser } from './support/browser';
import { type DevServer, startDevServer } from './support/dev_server';

// The city loading with its real asset fetch and module workers, in a Chromium page served by Vite.
describe('loading city lists in browser workers', () => {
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

  it('fetches the state’s list beside the app, parses and filters it in workers', async () => {
    const page = await browser.context.newPage();
    await page.goto(`${url}index.html`);
    // A text, so that the test runner's transform of dynamic imports stays out of the page.
    const result = await page.evaluate(`(async () => {
      const { LoadCities } = await import('/src/domain/usecases/load_cities.ts');
      const { FetchAssetBundle } = await import('/src/infra/assets/asset_bundle.ts');
      const { WorkerCitiesRunner } = await import('/src/infra/workers/worker_cities_runner.ts');
      const loadCities = new LoadCities(new FetchAssetBundle(), new WorkerCitiesRunner());
      const all = await loadCities.call('SC');
      const found = await loadCities.call('sc', { term: 'sao jose' });
      const none = await loadCities.call('EX');
      return { count: all.length, first: all[0], found: found.map((city) => city.name), none };
    })()`);
    expect(result).toEqual({
      count: 295,
      first: { code: '4200051', name: 'Abdon Batista' },
      found: ['São José', 'São José do Cedro', 'São José do Cerrito'],
      none: [],
    });
    await page.close();
  });
});
