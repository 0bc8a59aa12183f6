/*
 * Opens the sale form for a new order, filled from the given sale if there is one. The form holds
 * the values, the saver stores them, and the save operation joins the two.
 */
import { useEffect, useRef } from 'react';
import { useBuildContext } from '../../../lumeo/navigation/build_context';
import { withName } from '../../../lumeo/navigation/route_extensions';
import type { CreateSaleController } from '../controllers/create_sale_controller';
import type { CreateSaleParams } from '../controllers/create_sale_params';
import type { SaleFormController } from '../controllers/sale_form_controller';
import { SaleFormScreen } from './sale_form_screen';
import { saleSaveOperation } from './sale_save_operation';

export interface CreateSaleScreenProps {
  readonly form: SaleFormController;
  readonly saver: CreateSaleController;
  readonly params: CreateSaleParams | undefined;
}

/** "Novo pedido": an empty order, or the copy of a duplicated one loaded after the first frame. */
export function CreateSaleScreen({ form, saver, params }: CreateSaleScreenProps) {
  const ctx = useBuildContext();
  const loaded = useRef(false);
  useEffect(() => {
    // Copies the sale at most once per mounted screen. Without the ref, a repeated effect, for
    // instance from a new `params` object, would overwrite what the user has typed since.
    if (params === undefined || loaded.current) return;
    loaded.current = true;
    form.fromEntity(params.sale);
  }, [form, params]);
  const save = saleSaveOperation(
    ctx,
    form,
    (values, onSuccess, onFailure) => saver.create(values, onSuccess, onFailure),
    withName('/main'),
    'Pedido criado com sucesso!',
  );
  return <SaleFormScreen title="Novo pedido" save={save} />;
}
