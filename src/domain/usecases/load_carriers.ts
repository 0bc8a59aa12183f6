/*
 * Loads the carriers through a shared failure wrapper, which receives the read as a function and
 * so decides when it starts; the result is passed on unchanged.
 */
import { AppError } from '../../shared/errors/app_error';
import type { Carrier } from '../entities/carrier';
import type { CarrierRepository } from '../repositories/carrier_repository';

/** The carriers not marked deleted; every failure is `AppError.unexpected`. */
export class LoadCarriers {
  readonly #repository: CarrierRepository;

  constructor(repository: CarrierRepository) {
    this.#repository = repository;
  }

  call(): Promise<Carrier[]> {
    return AppError.unexpectedOnFailure(() => this.#repository.all());
  }
}
