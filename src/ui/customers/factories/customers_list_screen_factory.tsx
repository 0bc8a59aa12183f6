/*
 * Builds the customers tab, wiring its list controller to the customer, settings and city use
 * cases and to the stream of synchronisation events.
 */
import { useState } from 'react';
import { sl } from '../../../shared/setup_dependencies';
import { GetBuilder } from '../../core/get_builder';
import type { TabScreenFactory } from '../../core/screen_factory';
import { CustomersListController } from '../controllers/customers_list_controller';
import { CustomersListScreen } from '../screens/customers_list_screen';

function CustomersListTab() {
  // Created lazily and kept across renders, so the tab's list state survives a redraw. The user is
  // instead read from the session whenever the builder runs.
  const [controller] = useState(
    () =>
      new CustomersListController({
        loadCustomers: sl.get('LoadCustomers'),
        loadCustomersSettings: sl.get('LoadCustomersSettings'),
        loadCities: sl.get('LoadCities'),
        syncEvents: sl.get('SyncStreamNotifier').stream,
      }),
  );
  return (
    <GetBuilder
      controller={controller}
      builder={(c) => <CustomersListScreen controller={c} user={sl.get('UserSession').user} />}
    />
  );
}

export const CustomersListScreenFactory: TabScreenFactory = {
  make: () => <CustomersListTab />,
};
