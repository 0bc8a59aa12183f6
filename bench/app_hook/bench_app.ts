// Bundled into the benchmarks' production build only (see `benchAppHook`): what a benchmark puts in
// the page through the app's own services, so that only the measured action has to be tapped.
import { LoadCustomersOptions } from '../../src/domain/entities/load_customers_options';
import { LoadProductsOptions } from '../../src/domain/entities/load_products_options';
import type { Product } from '../../src/domain/entities/product';
import { sl } from '../../src/shared/setup_dependencies';
import * as f from '../../test/support/entities';

export interface BenchApp {
  /**
   * Stores a pending order of `lines` distinct products for the `customer`-th customer of the list's
   * first page, as the form would; gives the customer's name.
   */
  storeOrder(id: string, lines: number, customer: number): Promise<string>;
  /** Tells the screens that the stored data changed, as the end of a synchronisation does. */
  refreshScreens(): void;
}

declare global {
  interface Window {
    benchApp: BenchApp;
  }
}

async function products(count: number): Promise<Product[]> {
  const found: Product[] = [];
  for (let page = 0; found.length < count; page++) {
    const next = await sl.get('LoadProducts').call(new LoadProductsOptions(''), page);
    if (next.length === 0) break;
    found.push(...next);
  }
  return found.slice(0, count);
}

window.benchApp = {
  async storeOrder(id, lines, customer) {
    const customers = await sl.get('LoadCustomers').call(new LoadCustomersOptions(''), 0);
    const [seller] = await sl.get('LoadSellers').call();
    const method = (await sl.get('GetPaymentMethods').call()).find((m) => !m.isInstallments);
    const buyer = customers[customer % customers.length];
    if (buyer === undefined) throw new Error('no customer stored');
    const items = (await products(lines)).map((product, i) =>
      f.anItem({
        id: `${id}-item-${i}`,
        saleId: id,
        product,
        price: product.salePrice,
        quantity: 2,
        totalPrice: product.salePrice * 2,
      }),
    );
    const total = items.reduce((sum, item) => sum + item.totalPrice, 0);
    await sl.get('SaleRepository').create(
      f.aSale({
        id,
        customer: buyer,
        seller,
        items,
        productsPrice: total,
        totalPrice: total,
        observation: 'Entregar no período da manhã',
        delivery: f.aDelivery({ id: `${id}-delivery`, saleId: id, date: new Date(2030, 0, 15) }),
        payments: [
          f.aPayment({
            id: `${id}-payment`,
            saleId: id,
            ...(method === undefined ? {} : { paymentMethod: method }),
            totalWithoutRate: total,
            totalWithRate: total,
          }),
        ],
      }),
      [],
    );
    return buyer.name;
  },
  refreshScreens() {
    sl.get('SyncStreamNotifier').emit();
  },
};
