/*
 * Looks up an address by zip code at the remote source once connectivity is confirmed, and turns
 * failures of either step into an `AppError`.
 */
import type { SearchedAddress } from '../../domain/entities/searched_address';
import type { AddressRepository } from '../../domain/repositories/address_repository';
import type { Connectivity } from '../../infra/connectivity/connectivity';
import { AppError } from '../../shared/errors/app_error';
import type { AddressRemoteDataSource } from '../data_sources/address_remote_data_source';

export class AddressRepositoryImpl implements AddressRepository {
  readonly #connectivity: Connectivity;
  readonly #remote: AddressRemoteDataSource;

  constructor(connectivity: Connectivity, remote: AddressRemoteDataSource) {
    this.#connectivity = connectivity;
    this.#remote = remote;
  }

  /** Fails with `AppError.noInternetConnection` offline; an `AppError` from below passes, others become unexpected. */
  async searchByZipCode(zipCode: string): Promise<SearchedAddress> {
    try {
      // Thrown inside the try, so it passes through `AppError.from` below like the other failures.
      if (!(await this.#connectivity.isConnected())) throw AppError.noInternetConnection;
      // The `await` matters: returning the bare promise would let a rejection skip the catch and
      // reach the caller unconverted.
      return await this.#remote.searchByZipCode(zipCode);
    } catch (error) {
      throw AppError.from(error);
    }
  }
}
