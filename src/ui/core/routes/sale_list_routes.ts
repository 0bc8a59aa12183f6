import type { RouteName } from '../route_names';
import type { ScreenLoader } from '../screen_factory';

/** Route name -> loader of its screen factory (a dynamic import: each screen is its own chunk). */
export const saleListRoutes: Partial<Record<RouteName, ScreenLoader>> = {
  '/sales/details': () =>
    import('../../sales/factories/sale_details_screen_factory').then((m) => m.SaleDetailsScreenFactory),
  '/sales/settings': () =>
    import('../../sales/factories/sale_settings_screen_factory').then((m) => m.SaleSettingsScreenFactory),
};
