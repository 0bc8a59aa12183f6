import type { RouteName } from '../route_names';
import type { ScreenLoader } from '../screen_factory';

/** Route name -> loader of its screen factory (a dynamic import: each screen is its own chunk). */
export const saleFormRoutes: Partial<Record<RouteName, ScreenLoader>> = {
  '/sales/create': () =>
    import('../../sales/factories/create_sale_screen_factory').then((m) => m.CreateSaleScreenFactory),
  '/sales/update': () =>
    import('../../sales/factories/update_sale_screen_factory').then((m) => m.UpdateSaleScreenFactory),
  '/sales/select-product': () =>
    import('../../sales/factories/select_product_screen_factory').then((m) => m.SelectProductScreenFactory),
  '/sales/configure-item': () =>
    import('../../sales/factories/configure_item_screen_factory').then((m) => m.ConfigureItemScreenFactory),
  '/sales/select-price-mode': () =>
    import('../../sales/factories/select_price_mode_screen_factory').then(
      (m) => m.SelectPriceModeScreenFactory,
    ),
};
