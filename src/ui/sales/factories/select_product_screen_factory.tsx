/*
 * Opens the product picker, priced like the order form beneath it. The route component finds that
 * form once and copies its price mode and table into the controller, so a later change of the
 * form's pricing does not replace them.
 */
import { useState } from 'react';
import { findController, GetBuilder } from '../../core/get_builder';
import type { ScreenFactory } from '../../core/screen_factory';
import { SaleFormController } from '../controllers/sale_form_controller';
import { SelectProductController } from '../controllers/select_product_controller';
import { SelectProductScreen } from '../screens/select_product_screen';
import { formPickerLooks, productPickerCollaborators } from './sale_form_controllers';

function SelectProductRoute() {
  const [controller] = useState(() => {
    // The pricing of the open order form when the picker opens.
    const form = findController(SaleFormController);
    // The optional chaining covers both cases, no form found and a form without a price mode yet.
    // The price table is not checked.
    if (form?.priceMode === undefined)
      throw new Error('The product picker opens over an order form with a customer');
    return new SelectProductController(
      form.priceMode,
      form.priceTable,
      productPickerCollaborators(),
      formPickerLooks(form).products,
    );
  });
  return <GetBuilder controller={controller} builder={(c) => <SelectProductScreen controller={c} />} />;
}

export const SelectProductScreenFactory: ScreenFactory = {
  make() {
    return <SelectProductRoute />;
  },
};
