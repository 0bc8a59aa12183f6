import { AppError } from '../../shared/errors/app_error';
import type { SearchedAddress } from '../entities/searched_address';
import type { AddressRepository } from '../repositories/address_repository';

/** Looks a CEP up; fails only with `AppError.unexpected`, a missing connection included. */
export class SearchAddressByZipCode {
  readonly #addresses: AddressRepository;

  constructor(addresses: AddressRepository) {
    this.#addresses = addresses;
  }

  call(zipCode: string): Promise<SearchedAddress> {
    return AppError.unexpectedOnFailure(() => this.#addresses.searchByZipCode(zipCode));
  }
}
