/*
 * Fetches a single page of carriers per call and builds a `CarrierModel` from each JSON element;
 * no page position is kept here, so the caller must pass the next number to go on.
 */
import type { HttpClient } from '../../../../infra/http/http_client';
import { CarrierModel } from '../../models/carrier_model';
import { pagedPath, readList } from '../remote_reads';

const prefixes = { read: 'Error reading remote carriers: ', element: 'Error parsing remote carrier: ' };

/** The carriers, by pages of 500 from page 1. */
export class CarrierRemoteDataSource {
  readonly #client: HttpClient;

  constructor(client: HttpClient) {
    this.#client = client;
  }

  readAll(page: number): Promise<CarrierModel[]> {
    return readList(
      this.#client,
      () => pagedPath('/carriers', page),
      prefixes,
      (json) => CarrierModel.fromApi(json),
    );
  }
}
