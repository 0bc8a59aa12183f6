import { useState } from 'react';
import { sl } from '../../../shared/setup_dependencies';
import { GetBuilder } from '../../core/get_builder';
import type { ScreenFactory } from '../../core/screen_factory';
import { SelectCustomerController } from '../controllers/select_customer_controller';
import { SelectCustomerScreen } from '../screens/select_customer_screen';

function SelectCustomerRoute() {
  const [controller] = useState(
    () =>
      new SelectCustomerController({
        loadCustomers: sl.get('LoadCustomers'),
        loadCustomersSettings: sl.get('LoadCustomersSettings'),
        loadCities: sl.get('LoadCities'),
        logger: sl.get('Logger'),
      }),
  );
  return (
    <GetBuilder
      controller={controller}
      builder={(c) => <SelectCustomerScreen controller={c} user={sl.get('UserSession').user} />}
    />
  );
}

export const SelectCustomerScreenFactory: ScreenFactory = {
  make() {
    return <SelectCustomerRoute />;
  },
};
