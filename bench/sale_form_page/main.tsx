// The order form over the demonstration data, with hooks the benchmark calls to time adding lines
// and saving; never part of the app.
import { CssBaseline, ThemeProvider } from '@mui/material';
import { createRoot } from 'react-dom/client';
import { GetSalesOptions } from '../../src/domain/entities/get_sales_options';
import { Installment } from '../../src/domain/entities/installment';
import { LoadCustomersOptions } from '../../src/domain/entities/load_customers_options';
import { LoadProductsOptions } from '../../src/domain/entities/load_products_options';
import type { PricedProduct } from '../../src/domain/entities/priced_product';
import { StorageKeys } from '../../src/infra/storage/storage_keys';
import { Navigator } from '../../src/lumeo/navigation/navigator';
import { Themes } from '../../src/lumeo/theme/themes';
import { OverlayHost } from '../../src/lumeo/widgets/overlay_host';
import { setupDependencies, sl } from '../../src/shared/setup_dependencies';
import { findController } from '../../src/ui/core/get_builder';
import { RouteGenerator } from '../../src/ui/core/route_generator';
import { CreateSaleController } from '../../src/ui/sales/controllers/create_sale_controller';
import { SaleFormController } from '../../src/ui/sales/controllers/sale_form_controller';
import { saleFormValues } from '../../src/ui/sales/controllers/sale_form_values';
import { SaleItemData } from '../../src/ui/sales/controllers/sale_item_data';
import { SalePaymentData } from '../../src/ui/sales/controllers/sale_payment_data';

declare global {
  interface Window {
    /**
     * ready() has to finish before addLine(), because it fills the product list that lines are
     * built from. save() works on the lines the form holds at that moment.
     */
    saleFormBench: {
      /** Opens the form with a customer; resolves once it is drawn. */
      ready(): Promise<void>;
      /** Adds one line and answers the times until its row is in the page and until it is painted, in ms. */
      addLine(): Promise<{ readonly drawn: number; readonly painted: number }>;
      /** Saves the order with one payment of that many installments; answers the time in ms. */
      save(installments: number): Promise<number>;
      /** Lines stored by the last save. */
      storedLines(): Promise<number>;
    };
  }
}

/**
 * A callback of requestAnimationFrame runs before its own frame is painted, so the second, nested
 * one is what shows that the first frame has gone out.
 */
const painted = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
/**
 * Filled by ready(). While it is empty, the index in addLine() is a remainder by zero, NaN, and
 * the call ends in "no product".
 */
let products: PricedProduct[] = [];

function form(): SaleFormController {
  const found = findController(SaleFormController);
  if (found === undefined) throw new Error('no order form');
  return found;
}

// Set while the module loads, before start() has drawn anything, so ready() can be called early
// and waits for the form by itself.
window.saleFormBench = {
  async ready() {
    let open = findController(SaleFormController);
    // The controller is looked up again on each turn, since the form may not be mounted yet or may
    // still be loading. There is no time limit here: a form that never opens keeps the caller
    // waiting.
    while (open === undefined || open.isLoading) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      open = findController(SaleFormController);
    }
    const [customer] = await sl.get('CustomerRepository').all(new LoadCustomersOptions('Mercado Bom'), 0);
    if (customer === undefined) throw new Error('no customer');
    await open.onCustomerChanged(customer);
    const listed = await sl.get('LoadProducts').call(new LoadProductsOptions(), 0);
    products = await sl.get('PriceProductsByPriceMode').call({ priceMode: 'sale', products: listed });
    await painted();
  },
  async addLine() {
    const f = form();
    // Goes round the priced products: with 20 of them, the form's 21st line (20 held) takes
    // products[0] again.
    const priced = products[f.items.length % products.length];
    if (priced === undefined) throw new Error('no product');
    const line = SaleItemData.basic('sale', undefined, priced.product, priced.price);
    const rows = () => document.querySelectorAll('[data-testid="sale-line"]').length;
    const expected = rows() + 1;
    const start = performance.now();
    // The observer is in place before saveItem() changes the form, so the new row cannot appear
    // unseen. Changes elsewhere in the body also wake it, hence the row count check.
    const drawn = new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        if (rows() < expected) return;
        observer.disconnect();
        resolve(performance.now() - start);
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    f.saveItem(line);
    const drawnMs = await drawn;
    await painted();
    return { drawn: drawnMs, painted: performance.now() - start };
  },
  async save(count) {
    const f = form();
    const total = f.total;
    // Rounded down to the cent so the shares never add up to more than the total; the last
    // installment takes what is left. A total of 100 in 3 gives 33.33, 33.33 and 33.34.
    const share = Math.floor((total * 100) / count) / 100;
    const installments = Array.from({ length: count }, (_, i) => {
      const amount = i === count - 1 ? Math.round((total - share * (count - 1)) * 100) / 100 : share;
      return new Installment({
        id: crypto.randomUUID(),
        amount,
        dueDate: new Date(2030, 0, i + 1),
        number: i + 1,
      });
    });
    const [method] = await sl.get('GetPaymentMethods').call();
    if (method === undefined) throw new Error('no payment method');
    f.setPayments([
      new SalePaymentData({
        paymentMethod: method,
        installments,
        rate: 0,
        totalWithoutRate: total,
        totalWithRate: total,
      }),
    ]);
    // Checked before the clock starts: a refused form throws its reason, and building the values
    // is not part of the time.
    const values = saleFormValues(f);
    if ('refused' in values) throw new Error(values.refused);
    const saver = new CreateSaleController(sl.get('CreateSale'));
    const start = performance.now();
    // The two callbacks settle the promise, so a failed save rejects rather than giving a time.
    await new Promise<void>((resolve, reject) => saver.create(values, resolve, reject));
    return performance.now() - start;
  },
  async storedLines() {
    const [sale] = await sl.get('SaleRepository').all(new GetSalesOptions(), 0);
    return sale?.items.length ?? 0;
  },
};

async function start(): Promise<void> {
  setupDependencies();
  const storage = sl.get('LocalStorage');
  // The demonstration data is loaded only when no global configuration is stored, so a reload over
  // the same storage keeps its orders. It comes before loadUser(), which needs the dependencies
  // set up as well.
  if ((await storage.read(StorageKeys.globalConfigs)) === undefined) await sl.get('DemoInitialSync').call();
  await sl.get('UserSession').loadUser();
  const root = document.getElementById('root');
  if (root === null) throw new Error('no root');
  createRoot(root).render(
    <ThemeProvider theme={Themes.light}>
      <CssBaseline />
      <Navigator initialRoute="/sales/create" generate={RouteGenerator.generate}>
        <OverlayHost />
      </Navigator>
    </ThemeProvider>,
  );
}

void start();
