/*
 * Forwards to the price table repository and returns its list untouched; the rule on deleted
 * tables has to be kept by `all`, not here.
 */
import { AppError } from '../../shared/errors/app_error';
import type { PriceTable } from '../entities/price_table';
import type { PriceTableRepository } from '../repositories/price_table_repository';

/** The price tables not marked deleted; every failure is `AppError.unexpected`. */
export class LoadPriceTables {
  readonly #repository: PriceTableRepository;

  constructor(repository: PriceTableRepository) {
    this.#repository = repository;
  }

  call(): Promise<PriceTable[]> {
    return AppError.unexpectedOnFailure(() => this.#repository.all());
  }
}
