import type { CreateSale } from '../../../domain/usecases/create_sale';
import type { AppError } from '../../../shared/errors/app_error';
import { type SaleFormValues, saleDeliveryInput, saleItemInput, salePaymentInput } from './sale_form_values';
import { SaveSaleController } from './save_sale_controller';

/** Stores the new order of the form; ids are given by `CreateSale`. */
export class CreateSaleController extends SaveSaleController {
  readonly #createSale: CreateSale;

  constructor(createSale: CreateSale) {
    super();
    this.#createSale = createSale;
  }

  create(values: SaleFormValues, onSuccess: () => void, onFailure: (error: AppError) => void): void {
    this.store(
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
      onFailure,
    );
  }
}
