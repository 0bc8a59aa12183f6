import type { RouteName } from '../route_names';
import type { ScreenLoader } from '../screen_factory';

/** Route name -> loader of its screen factory (a dynamic import: each screen is its own chunk). */
export const customerRoutes: Partial<Record<RouteName, ScreenLoader>> = {
  '/customers/create-delivery-address': () =>
    import('../../customers/factories/create_delivery_address_screen_factory').then(
      (m) => m.CreateDeliveryAddressScreenFactory,
    ),
  '/customers/update-delivery-address': () =>
    import('../../customers/factories/update_delivery_address_screen_factory').then(
      (m) => m.UpdateDeliveryAddressScreenFactory,
    ),
  '/customers/settings': () =>
    import('../../customers/factories/customer_settings_screen_factory').then(
      (m) => m.CustomerSettingsScreenFactory,
    ),
  '/customers/create': () =>
    import('../../customers/factories/create_customer_screen_factory').then(
      (m) => m.CreateCustomerScreenFactory,
    ),
  '/customers/details': () =>
    import('../../customers/factories/customer_details_screen_factory').then(
      (m) => m.CustomerDetailsScreenFactory,
    ),
  '/customer/select-preferred-seller': () =>
    import('../../customers/factories/select_preferred_seller_screen_factory').then(
      (m) => m.SelectPreferredSellerScreenFactory,
    ),
  '/customer/map': () =>
    import('../../customers/factories/customer_map_screen_factory').then((m) => m.CustomerMapScreenFactory),
};
