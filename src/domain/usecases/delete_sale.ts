import { AppError } from '../../shared/errors/app_error';
import type { SaleRepository } from '../repositories/sale_repository';

/**
 * Removes an order from the device with its queue row; the stock it reserved is not given back.
 * Every failure is `AppError.unexpected`.
 */
export class DeleteSale {
  readonly #sales: SaleRepository;

  constructor(sales: SaleRepository) {
    this.#sales = sales;
  }

  call(id: string): Promise<void> {
    return AppError.unexpectedOnFailure(() => this.#sales.remove(id));
  }
}
