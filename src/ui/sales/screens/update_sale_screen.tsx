/*
 * Edits a stored order by joining the shared order form screen to an update operation. The form
 * arrives already loaded, and the saver receives the values to store together with the success and
 * failure callbacks.
 */
import { useBuildContext } from '../../../lumeo/navigation/build_context';
import type { SaleFormController } from '../controllers/sale_form_controller';
import type { UpdateSaleController } from '../controllers/update_sale_controller';
import { SaleFormScreen } from './sale_form_screen';
import { saleSaveOperation } from './sale_save_operation';

/**
 * Route names accepted by the test given to the save operation; a route with another name does not
 * match.
 */
const returnRoutes = new Set(['/sales/details', '/sync', '/main']);

/** "Editar pedido": the stored order, loaded by the factory. */
export function UpdateSaleScreen({
  form,
  saver,
}: {
  readonly form: SaleFormController;
  readonly saver: UpdateSaleController;
}) {
  const ctx = useBuildContext();
  const save = saleSaveOperation(
    ctx,
    form,
    (values, onSuccess, onFailure) => saver.updateSale(values, onSuccess, onFailure),
    (route) => returnRoutes.has(route.name),
    'Pedido atualizado com sucesso!',
  );
  return <SaleFormScreen title="Editar pedido" save={save} />;
}
