import { afterAll, bench, describe } from 'vitest';

// Printed, never asserted: in Chromium at a phone's size, in the demonstration mode, the time to
// build the printable order of a 10-line and a 200-line order in A4 and on the 80 mm roll (the writer
// already loaded, as the details screen preloads it), and the time of the first page of the orders
// list searched over 5,000 stored orders.
const report: string[] = [];

const inPage = `(async () => {
  const { sl } = await import('/src/shared/setup_dependencies.ts');
  const f = await import('/test/support/entities.ts');
  const { SalePdf } = await import('/src/ui/sales/widgets/details/pdf/sale_pdf.ts');
  const { loadPdfWriter } = await import('/src/ui/sales/widgets/details/pdf/pdf_writer.ts');
  const { GetSalesOptions } = await import('/src/domain/entities/get_sales_options.ts');
  const { LoadCustomersOptions } = await import('/src/domain/entities/load_customers_options.ts');
  const { LoadProductsOptions } = await import('/src/domain/entities/load_products_options.ts');
  const customers = await sl.get('LoadCustomers').call(new LoadCustomersOptions(''), 0);
  const [product] = await sl.get('LoadProducts').call(new LoadProductsOptions(''), 0);
  const [seller] = await sl.get('LoadSellers').call();
  const [method] = await sl.get('GetPaymentMethods').call();
  const order = (id, lines, customer = customers[0]) => f.aSale({
    id, customer, seller, number: String(1000 + Number(id.split('-')[1] ?? 0)),
    items: Array.from({ length: lines }, (_, i) => f.anItem({ id: id + '-' + i, saleId: id, product, quantity: 2, totalPrice: product.salePrice * 2 })),
    delivery: f.aDelivery({ id: id + '-d', saleId: id }),
    payments: [f.aPayment({ id: id + '-p', saleId: id, paymentMethod: method })],
  });
  const median = (values) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const time = async (run, times = 5) => {
    const spent = [];
    for (let i = 0; i < times; i++) {
      const start = performance.now();
      await run();
      spent.push(performance.now() - start);
    }
    return median(spent);
  };
  await loadPdfWriter();
  const results = [];
  for (const lines of [10, 200]) {
    for (const format of ['a4', 'roll80']) {
      const sale = order('pdf-' + lines, lines);
      await new SalePdf(undefined, format, sale, 2).build();
      const ms = await time(() => new SalePdf(undefined, format, sale, 2).build());
      results.push('  PDF of ' + lines + ' lines, ' + format + ': ' + ms.toFixed(0) + ' ms');
    }
  }
  const repository = sl.get('SaleRepository');
  const start = performance.now();
  for (let i = 0; i < 5000; i++) await repository.create(order('sale-' + i, 2, customers[i % customers.length]), []);
  results.push('  storing 5,000 orders: ' + ((performance.now() - start) / 1000).toFixed(1) + ' s');
  const getSales = sl.get('GetSales');
  for (const search of ['', 'mercado', 'são jorge', '3999', 'nada disso']) {
    const ms = await time(() => getSales.call(new GetSalesOptions(search), 0));
    results.push('  first page, search ' + JSON.stringify(search) + ': ' + ms.toFixed(1) + ' ms');
  }
  return results;
})()`;

describe('order details', () => {
  bench(
    'printable order and orders list search in Chromium',
    async () => {
      const { launchBrowser, phone } = await import('../e2e/support/browser');
      const { startDevServer } = await import('../e2e/support/dev_server');
      const server = await startDevServer();
      const browser = await launchBrowser(phone);
      try {
        const page = browser.context.pages()[0] ?? (await browser.context.newPage());
        await page.goto(server.url);
        await page.getByText('Acessar o modo de demonstração').tap();
        await page.getByText('Pedidos nos últimos 7 dias').waitFor();
        report.push(...((await page.evaluate(inPage)) as string[]));
      } catch (error) {
        report.push(`  skipped: ${error instanceof Error ? error.message : String(error)}`);
      } finally {
        await browser.close();
        await server.close();
      }
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});

afterAll(() => {
  console.log(`\nOrder details (development build, medians of 5):\n${report.join('\n')}`);
});
