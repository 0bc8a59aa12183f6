import { AppError } from '../../shared/errors/app_error';
import type { GetSalesOptions } from '../entities/get_sales_options';
import type { Sale } from '../entities/sale';
import type { SaleRepository } from '../repositories/sale_repository';

/** One page (from 0) of the order list; every failure is `AppError.unexpected`. */
export class GetSales {
  readonly #sales: SaleRepository;

  constructor(sales: SaleRepository) {
    this.#sales = sales;
  }

  call(options: GetSalesOptions, page: number): Promise<Sale[]> {
    return AppError.unexpectedOnFailure(() => this.#sales.all(options, page));
  }
}
