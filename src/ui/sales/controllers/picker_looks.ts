import { PreparedLook } from '../../shared/controllers/prepared_look';
import type { SaleFormController } from './sale_form_controller';
import type { CustomerPickerLook } from './select_customer_controller';
import type { ProductPickerLook } from './select_product_controller';

/** The looks read ahead for the pickers of one order form, kept while the form lives. */
export interface PickerLooks {
  readonly products: PreparedLook<ProductPickerLook>;
  readonly customers: PreparedLook<CustomerPickerLook>;
}

const byForm = new WeakMap<SaleFormController, PickerLooks>();

/** The form's looks; `changes` counts the data changes that make a look read before them stale. */
export function pickerLooksOf(form: SaleFormController, changes: () => number): PickerLooks {
  let looks = byForm.get(form);
  if (looks === undefined) {
    looks = { products: new PreparedLook(changes), customers: new PreparedLook(changes) };
    byForm.set(form, looks);
  }
  return looks;
}
