import { sl } from '../../../shared/setup_dependencies';
import { SaleFormController } from '../controllers/sale_form_controller';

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
