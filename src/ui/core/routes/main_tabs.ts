/*
 * Maps a main-screen tab key to a function that dynamically imports its page's factory when
 * called, so importing this table loads no tab page. The type is Partial, so a reader must allow
 * for a key without a loader.
 */
import type { TabScreenLoader } from '../screen_factory';

/** The main screen's tabs: each owner fills its own key's line. */
export const mainTabs: Readonly<
  Partial<Record<'dashboard' | 'customers' | 'products' | 'sales', TabScreenLoader>>
> = {
  dashboard: () =>
    import('../../dashboard/factories/dashboard_screen_factory').then((m) => m.DashboardScreenFactory),
  customers: () =>
    import('../../customers/factories/customers_list_screen_factory').then(
      (m) => m.CustomersListScreenFactory,
    ),
  products: () =>
    import('../../products/factories/products_list_screen_factory').then((m) => m.ProductsListScreenFactory),
  sales: () =>
    import('../../sales/factories/sales_list_screen_factory').then((m) => m.SalesListScreenFactory),
};
