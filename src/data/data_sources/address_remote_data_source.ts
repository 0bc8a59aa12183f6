import { buildSettings } from '../../config/build_settings';
import type { SearchedAddress } from '../../domain/entities/searched_address';
import type { HttpClient } from '../../infra/http/http_client';
import { AppError } from '../../shared/errors/app_error';
import { pathSegment } from '../../shared/http/path_segment';
import { isJsonRecord } from '../../shared/json';
import { SearchedAddressModel } from '../models/searched_address_model';

/** The public CEP lookup service. */
export class AddressRemoteDataSource {
  readonly #client: HttpClient;
  readonly #baseUrl: string;

  /** `client` is the plain client (no bearer token); `baseUrl` the service's address without a trailing "/". */
  constructor(client: HttpClient, baseUrl: string = buildSettings.cepBaseUrl) {
    this.#client = client;
    this.#baseUrl = baseUrl;
  }

  /** The address of a CEP; every failure, an unknown CEP included, is `AppError.unexpected`. */
  searchByZipCode(zipCode: string): Promise<SearchedAddress> {
    return AppError.unexpectedOnFailure(async () => {
      const response = await this.#client.get(`${this.#baseUrl}/ws/${pathSegment(zipCode)}/json`);
      const answer = response.decode(isJsonRecord);
      if (answer === undefined) throw new TypeError('The CEP answer is empty');
      return SearchedAddressModel.fromJson(answer);
    });
  }
}
