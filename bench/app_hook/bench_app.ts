// Bundled into the benchmarks' production build only (see `benchAppHook`): what a benchmark puts in
// the page through the app's own services, so that only the measured action has to be tapped.
import type { Customer } from '../../src/domain/entities/customer';
import { LoadCustomersOptions } from '../../src/domain/entities/load_customers_options';
import { LoadProductsOptions } from '../../src/domain/entities/load_products_options';
import type { Product } from '../../src/domain/entities/product';
import type { Sale } from '../../src/domain/entities/sale';
import { sl } from '../../src/shared/setup_dependencies';
import * as f from '../../test/support/entities';

export interface BenchApp {
  /**
   * Stores a pending order of `lines` distinct products for the `customer`-th customer of the list's
   * first page, as the form would; gives the customer's name.
   */
  storeOrder(id: string, lines: number, customer: number): Promise<string>;
  /**
   * Stores `count` orders of `lines` lines, numbered from 1000, the i-th for the customer `i` modulo
   * the list's first page; gives those customers' names in that order.
   */
  storeOrders(prefix: string, count: number, lines: number): Promise<string[]>;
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

/** Builds orders over what the app has stored: its first customers, its products, a seller and a method. */
async function orderMaker(lines: number): Promise<{
  customers: Customer[];
  order: (id: string, customer: Customer, number: string) => Sale;
}> {
  const customers = await sl.get('LoadCustomers').call(new LoadCustomersOptions(''), 0);
  const [seller] = await sl.get('LoadSellers').call();
  const method = (await sl.get('GetPaymentMethods').call()).find((m) => !m.isInstallments);
  const lineProducts = await products(lines);
  const order = (id: string, customer: Customer, number: string) => {
    const items = lineProducts.map((product, i) =>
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
    return f.aSale({
      id,
      number,
      customer,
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
    });
  };
  return { customers, order };
}

function customerAt(customers: readonly Customer[], index: number): Customer {
  const customer = customers[index % customers.length];
  if (customer === undefined) throw new Error('no customer stored');
  return customer;
}

window.benchApp = {
  async storeOrder(id, lines, index) {
    const { customers, order } = await orderMaker(lines);
    const customer = customerAt(customers, index);
    await sl.get('SaleRepository').create(order(id, customer, '1'), []);
    return customer.name;
  },
  async storeOrders(prefix, count, lines) {
    const { customers, order } = await orderMaker(lines);
    const repository = sl.get('SaleRepository');
    const names: string[] = [];
    for (let i = 0; i < count; i++) {
      const customer = customerAt(customers, i);
      await repository.create(order(`${prefix}-${i}`, customer, String(1000 + i)), []);
      names.push(customer.name);
    }
    return names;
  },
  refreshScreens() {
    sl.get('SyncStreamNotifier').emit();
  },
};
