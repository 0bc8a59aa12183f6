import { useFindController } from '../../core/get_builder';
import { SellerPicker } from '../../sales/screens/select_seller_screen';
import { CustomerFormController } from '../controllers/customer_form_controller';
import type { SelectPreferredSellerController } from '../controllers/select_preferred_seller_controller';

/** "Selecione o vendedor": the stored sellers; a row sets the preferred seller of the customer form below. */
export function SelectPreferredSellerScreen({
  controller,
}: {
  readonly controller: SelectPreferredSellerController;
}) {
  return <SellerPicker controller={controller} receiver={useFindController(CustomerFormController)} />;
}
