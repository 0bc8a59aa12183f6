/**
 * Runs the test back office for a developer or a browser test:
 *   npx tsx test/backoffice/serve.ts --port 8787 --seed demo
 *   npx tsx test/backoffice/serve.ts --seed generated --products 20000 --customers 5000
 * Seeds: "demo" (the shipped demonstration files), "generated" (sizes from the options), "empty".
 * The access token is printed; "--no-token" accepts calls without one.
 */
import { parseArgs } from 'node:util';
import type { BackOfficeData } from './back_office_data';
import { generateCatalogue } from './catalogue_generator';
import { backOfficeDataFrom, demoActivationCode, readDemoFiles } from './demo_seed';
import { TestBackOffice } from './test_back_office';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8787' },
    seed: { type: 'string', default: 'demo' },
    products: { type: 'string', default: '20000' },
    customers: { type: 'string', default: '5000' },
    'price-tables': { type: 'string', default: '20' },
    'price-table-items': { type: 'string', default: '1000' },
    'no-token': { type: 'boolean', default: false },
  },
});

async function seedData(): Promise<BackOfficeData> {
  switch (values.seed) {
    case 'demo':
      return backOfficeDataFrom(await readDemoFiles());
    case 'generated':
      return generateCatalogue({
        products: Number(values.products),
        customers: Number(values.customers),
        priceTables: Number(values['price-tables']),
        priceTableItems: Number(values['price-table-items']),
      });
    case 'empty':
      return generateCatalogue({ products: 0, customers: 0, priceTables: 0, priceTableItems: 0 });
    default:
      throw new Error(`Unknown seed "${values.seed}": use demo, generated or empty`);
  }
}

const office = await TestBackOffice.start({
  data: await seedData(),
  port: Number(values.port),
  accessToken: values['no-token'] ? null : 'test-access-token',
});
console.log(`Test back office on ${office.baseUrl} (seed ${values.seed})`);
console.log(`Activation code: ${demoActivationCode}`);
const stop = () => {
  void office.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
