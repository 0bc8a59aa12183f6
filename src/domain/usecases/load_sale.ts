import { AppError } from '../../shared/errors/app_error';
import type { Sale } from '../entities/sale';
import type { SaleRepository } from '../repositories/sale_repository';

/** One order read afresh by local id; every failure, no such order included, is `AppError.unexpected`. */
export class LoadSale {
  readonly #sales: SaleRepository;

  constructor(sales: SaleRepository) {
    this.#sales = sales;
  }

  call(id: string): Promise<Sale> {
    return AppError.unexpectedOnFailure(() => this.#sales.find(id));
  }
}
