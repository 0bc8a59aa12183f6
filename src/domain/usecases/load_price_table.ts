import { AppError } from '../../shared/errors/app_error';
import type { PriceTable } from '../entities/price_table';
import type { PriceTableRepository } from '../repositories/price_table_repository';

/** One price table by local id, deleted or not; every failure, no such table included, is `AppError.unexpected`. */
export class LoadPriceTable {
  readonly #repository: PriceTableRepository;

  constructor(repository: PriceTableRepository) {
    this.#repository = repository;
  }

  call(id: string): Promise<PriceTable> {
    return AppError.unexpectedOnFailure(() => this.#repository.find(id));
  }
}
