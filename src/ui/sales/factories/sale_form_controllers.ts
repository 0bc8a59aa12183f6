import { reaction } from 'mobx';
import { useEffect } from 'react';
import { sl } from '../../../shared/setup_dependencies';
import { type PickerLooks, pickerLooksOf } from '../controllers/picker_looks';
import { SaleFormController } from '../controllers/sale_form_controller';
import {
  prepareCustomerPickerLook,
  type SelectCustomerUseCases,
} from '../controllers/select_customer_controller';
import {
  prepareProductPickerLook,
  type SelectProductCollaborators,
} from '../controllers/select_product_controller';

/** The order form's controller with its collaborators from the locator. */
export function makeSaleFormController(): SaleFormController {
  return new SaleFormController(
    sl.get('LoadConfig'),
    sl.get('LoadPriceTable'),
    sl.get('GetPreferredSeller'),
    sl.get('GetFixedSeller'),
    sl.get('CheckHoldProductsAvailability'),
  );
}

export function productPickerCollaborators(): SelectProductCollaborators {
  return {
    hasRearCameras: sl.get('HasRearCameras'),
    loadProductCategories: sl.get('LoadProductCategories'),
    loadConfig: sl.get('LoadConfig'),
    loadProductByBarcode: sl.get('LoadProductByBarcode'),
    loadProducts: sl.get('LoadProducts'),
    loadProductSettings: sl.get('LoadProductSettings'),
    priceProductsByPriceMode: sl.get('PriceProductsByPriceMode'),
  };
}

export function customerPickerUseCases(): SelectCustomerUseCases {
  return {
    loadCustomers: sl.get('LoadCustomers'),
    loadCustomersSettings: sl.get('LoadCustomersSettings'),
    loadCities: sl.get('LoadCities'),
    logger: sl.get('Logger'),
  };
}

/** The looks read ahead for the form's pickers, stale after a completed synchronisation. */
export function formPickerLooks(form: SaleFormController): PickerLooks {
  const syncs = sl.get('SyncStreamNotifier');
  return pickerLooksOf(form, () => syncs.completions);
}

/**
 * Has the first openings of the form's pickers ready too: the customer picker's look is read once
 * the form opens, the product picker's whenever the form's pricing changes.
 */
export function usePickerLooksAhead(form: SaleFormController): void {
  useEffect(() => {
    const looks = formPickerLooks(form);
    prepareCustomerPickerLook(looks.customers, customerPickerUseCases());
    return reaction(
      () => [form.priceMode, form.priceTable] as const,
      ([priceMode, priceTable]) => {
        if (priceMode !== undefined)
          prepareProductPickerLook(looks.products, productPickerCollaborators(), priceMode, priceTable);
      },
      { fireImmediately: true },
    );
  }, [form]);
}
