/*
 * Builds the customer settings route by giving one controller the use cases that load and save the
 * settings.
 */
import { useState } from 'react';
import { sl } from '../../../shared/setup_dependencies';
import { GetBuilder } from '../../core/get_builder';
import type { ScreenFactory } from '../../core/screen_factory';
import { CustomerSettingsController } from '../controllers/customer_settings_controller';
import { CustomerSettingsScreen } from '../screens/customer_settings_screen';

function CustomerSettingsRoute() {
  // Held in state so that a re-render continues with the same controller and the settings it
  // holds.
  const [controller] = useState(
    () => new CustomerSettingsController(sl.get('LoadCustomersSettings'), sl.get('SaveCustomerSettings')),
  );
  return <GetBuilder controller={controller} builder={(c) => <CustomerSettingsScreen controller={c} />} />;
}

export const CustomerSettingsScreenFactory: ScreenFactory = {
  make: () => <CustomerSettingsRoute />,
};
