import { useState } from 'react';
import { sl } from '../../../shared/setup_dependencies';
import { findController, GetBuilder } from '../../core/get_builder';
import type { ScreenFactory } from '../../core/screen_factory';
import { pickerLooksOf } from '../controllers/picker_looks';
import { SaleFormController } from '../controllers/sale_form_controller';
import { SelectCustomerController } from '../controllers/select_customer_controller';
import { SelectCustomerScreen } from '../screens/select_customer_screen';

function SelectCustomerRoute() {
  const [controller] = useState(() => {
    const form = findController(SaleFormController);
    const syncs = sl.get('SyncStreamNotifier');
    return new SelectCustomerController(
      {
        loadCustomers: sl.get('LoadCustomers'),
        loadCustomersSettings: sl.get('LoadCustomersSettings'),
        loadCities: sl.get('LoadCities'),
        logger: sl.get('Logger'),
      },
      form === undefined ? undefined : pickerLooksOf(form, () => syncs.completions).customers,
    );
  });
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
