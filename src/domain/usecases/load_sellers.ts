/*
 * Lists the sellers in the order the repository gives them and adds only the mapping of failures;
 * an empty list is a normal result.
 */
import { AppError } from '../../shared/errors/app_error';
import type { Seller } from '../entities/seller';
import type { SellerRepository } from '../repositories/seller_repository';

/** The sellers not marked deleted; every failure is `AppError.unexpected`. */
export class LoadSellers {
  readonly #repository: SellerRepository;

  constructor(repository: SellerRepository) {
    this.#repository = repository;
  }

  call(): Promise<Seller[]> {
    return AppError.unexpectedOnFailure(() => this.#repository.all());
  }
}
