/*
 * Maps the sale form's values to the input of the create use case and runs it through the
 * inherited `saveOnce`. Delivery, items and payments go through the converters of the form values;
 * the other fields pass as they are.
 */
import type { CreateSale } from '../../../domain/usecases/create_sale';
import { AppError } from '../../../shared/errors/app_error';
import { SaveOnceController } from '../../shared/controllers/save_once_controller';
import { type SaleFormValues, saleDeliveryInput, saleItemInput, salePaymentInput } from './sale_form_values';

/** Stores the new order of the form; ids are given by `CreateSale`. */
export class CreateSaleController extends SaveOnceController {
  readonly #createSale: CreateSale;

  constructor(createSale: CreateSale) {
    super();
    this.#createSale = createSale;
  }

  /**
   * The outcome arrives through the callbacks, since the promise is discarded. A failure goes
   * through `AppError.from` first, so `onFailure` gets an `AppError`.
   */
  create(values: SaleFormValues, onSuccess: () => void, onFailure: (error: AppError) => void): void {
    void this.saveOnce(
      () =>
        this.#createSale.call({
          customerId: values.customerId,
          delivery: saleDeliveryInput(values.delivery),
          holdProducts: values.holdProducts,
          items: values.items.map(saleItemInput),
          observation: values.observation,
          payments: values.payments.map(salePaymentInput),
          sellerId: values.sellerId,
        }),
      onSuccess,
      (error) => onFailure(AppError.from(error)),
    );
  }
}
