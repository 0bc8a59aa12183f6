/*
 * Opens the customer picker. Its controller is made once, with the use cases shared with the
 * read-ahead and, where an order form is found, the customer look kept for that form.
 */
import { useState } from 'react';
import { sl } from '../../../shared/setup_dependencies';
import { findController, GetBuilder } from '../../core/get_builder';
import type { ScreenFactory } from '../../core/screen_factory';
import { SaleFormController } from '../controllers/sale_form_controller';
import { SelectCustomerController } from '../controllers/select_customer_controller';
import { SelectCustomerScreen } from '../screens/select_customer_screen';
import { customerPickerUseCases, formPickerLooks } from './sale_form_controllers';

function SelectCustomerRoute() {
  const [controller] = useState(() => {
    // An open order form is optional here: without one the controller gets `undefined` in place of
    // the look, and the picker still opens.
    const form = findController(SaleFormController);
    return new SelectCustomerController(
      customerPickerUseCases(),
      form === undefined ? undefined : formPickerLooks(form).customers,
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
