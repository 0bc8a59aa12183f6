/*
 * Builds the customer map route, joining the customers list controller, when one is found, with
 * the use cases and device location the map needs.
 */
import { useState } from 'react';
import { sl } from '../../../shared/setup_dependencies';
import { findController, GetBuilder } from '../../core/get_builder';
import type { ScreenFactory } from '../../core/screen_factory';
import { CustomerMapController } from '../controllers/customer_map_controller';
import { CustomersListController } from '../controllers/customers_list_controller';
import { CustomerMapScreen } from '../screens/customer_map_screen';
import { currentDeviceLocation } from '../services/device_location';

/**
 * Stands in for the list controller when none is found: no state or city filter and no rows, so
 * the map opens without customers.
 */
const noCustomers = { state: undefined, city: undefined, loadedCustomers: [] } as const;

function CustomerMapRoute() {
  const [controller] = useState(
    () =>
      // The map is opened from the customers tab, which lives below it.
      new CustomerMapController(findController(CustomersListController) ?? noCustomers, {
        getSales: sl.get('GetSales'),
        loadSaleSettings: sl.get('LoadSaleSettings'),
        addressSearch: sl.get('AddressSearch'),
        // Wrapped in a function, so the position is requested when the controller asks for it, not
        // while the route is being built.
        deviceLocation: () => currentDeviceLocation(),
      }),
  );
  return <GetBuilder controller={controller} builder={(c) => <CustomerMapScreen controller={c} />} />;
}

export const CustomerMapScreenFactory: ScreenFactory = {
  make: () => <CustomerMapRoute />,
};
