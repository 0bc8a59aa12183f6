import type { RouteName } from '../route_names';
import type { ScreenLoader } from '../screen_factory';

/** Route name -> loader of its screen factory (a dynamic import: each screen is its own chunk). */
export const productRoutes: Partial<Record<RouteName, ScreenLoader>> = {
  '/products/details': () =>
    import('../../products/factories/product_details_screen_factory').then(
      (m) => m.ProductDetailsScreenFactory,
    ),
  '/products/settings': () =>
    import('../../products/factories/product_settings_screen_factory').then(
      (m) => m.ProductSettingsScreenFactory,
    ),
};
