import type { RouteName } from '../route_names';
import type { ScreenLoader } from '../screen_factory';

/** Route name -> loader of its screen factory (a dynamic import: each screen is its own chunk). */
export const salePickersRoutes: Partial<Record<RouteName, ScreenLoader>> = {
  '/sales/select-payment': () =>
    import('../../sales/factories/select_payment_screen_factory').then((m) => m.SelectPaymentScreenFactory),
  '/sales/insert-payment': () =>
    import('../../sales/factories/insert_payment_screen_factory').then((m) => m.InsertPaymentScreenFactory),
  '/sales/select-payment-discount': () =>
    import('../../sales/factories/select_payment_discount_screen_factory').then(
      (m) => m.SelectPaymentDiscountScreenFactory,
    ),
  '/sales/select-customer': () =>
    import('../../sales/factories/select_customer_screen_factory').then((m) => m.SelectCustomerScreenFactory),
  '/sales/select-seller': () =>
    import('../../sales/factories/select_seller_screen_factory').then((m) => m.SelectSellerScreenFactory),
  '/sales/select-delivery': () =>
    import('../../sales/factories/select_delivery_screen_factory').then((m) => m.SelectDeliveryScreenFactory),
  '/sales/select-observation': () =>
    import('../../sales/factories/select_observation_screen_factory').then(
      (m) => m.SelectObservationScreenFactory,
    ),
};
