import { useState } from 'react';
import { sl } from '../../../shared/setup_dependencies';
import { findController, GetBuilder } from '../../core/get_builder';
import type { ScreenFactory } from '../../core/screen_factory';
import { pickerLooksOf } from '../controllers/picker_looks';
import { SaleFormController } from '../controllers/sale_form_controller';
import { SelectProductController } from '../controllers/select_product_controller';
import { SelectProductScreen } from '../screens/select_product_screen';

function SelectProductRoute() {
  const [controller] = useState(() => {
    // The pricing of the open order form when the picker opens.
    const form = findController(SaleFormController);
    if (form?.priceMode === undefined)
      throw new Error('The product picker opens over an order form with a customer');
    const syncs = sl.get('SyncStreamNotifier');
    return new SelectProductController(
      form.priceMode,
      form.priceTable,
      {
        hasRearCameras: sl.get('HasRearCameras'),
        loadProductCategories: sl.get('LoadProductCategories'),
        loadConfig: sl.get('LoadConfig'),
        loadProductByBarcode: sl.get('LoadProductByBarcode'),
        loadProducts: sl.get('LoadProducts'),
        loadProductSettings: sl.get('LoadProductSettings'),
        priceProductsByPriceMode: sl.get('PriceProductsByPriceMode'),
      },
      pickerLooksOf(form, () => syncs.completions).products,
    );
  });
  return <GetBuilder controller={controller} builder={(c) => <SelectProductScreen controller={c} />} />;
}

export const SelectProductScreenFactory: ScreenFactory = {
  make() {
    return <SelectProductRoute />;
  },
};
