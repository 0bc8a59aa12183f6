/*
 * Maps the order form's values to the input of the update use case and runs that call through the
 * inherited `saveOnce`, together with the two outcome callbacks. The sale given at construction
 * supplies the id here; customer, delivery, items, payments and seller are read from the values
 * passed in.
 */
import type { Sale } from '../../../domain/entities/sale';
import type { UpdateSale } from '../../../domain/usecases/update_sale';
import { AppError } from '../../../shared/errors/app_error';
import { SaveOnceController } from '../../shared/controllers/save_once_controller';
import {
  type SaleFormValues,
  saleDeliveryInput,
  updateSaleItemInput,
  updateSalePaymentInput,
} from './sale_form_values';

/** Stores the edited order under its own id, with the ids of its lines and stored payments. */
export class UpdateSaleController extends SaveOnceController {
  readonly sale: Sale;
  readonly #updateSale: UpdateSale;

  constructor(sale: Sale, updateSale: UpdateSale) {
    super();
    this.sale = sale;
    this.#updateSale = updateSale;
  }

  /**
   * Returns nothing to await: the outcome reaches the caller through the callbacks, and a failure
   * goes through `AppError.from` before `onFailure` sees it.
   */
  updateSale(values: SaleFormValues, onSuccess: () => void, onFailure: (error: AppError) => void): void {
    void this.saveOnce(
      () =>
        this.#updateSale.call({
          saleId: this.sale.id,
          customerId: values.customerId,
          delivery: saleDeliveryInput(values.delivery),
          holdProducts: values.holdProducts,
          items: values.items.map(updateSaleItemInput),
          observation: values.observation,
          payments: values.payments.map(updateSalePaymentInput),
          sellerId: values.sellerId,
        }),
      onSuccess,
      (error) => onFailure(AppError.from(error)),
    );
  }
}
