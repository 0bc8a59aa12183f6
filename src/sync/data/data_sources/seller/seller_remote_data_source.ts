/*
 * Reads the whole seller list from "/sellers" through the shared list reader, handing it the two
 * error prefixes and the function that turns each JSON record into a SellerModel.
 */
import type { HttpClient } from '../../../../infra/http/http_client';
import { SellerModel } from '../../models/seller_model';
import { readList } from '../remote_reads';

const prefixes = { read: 'Error reading remote sellers: ', element: 'Error parsing remote seller: ' };

/** Every seller, in one answer. */
export class SellerRemoteDataSource {
  readonly #client: HttpClient;

  constructor(client: HttpClient) {
    this.#client = client;
  }

  readAll(): Promise<SellerModel[]> {
    return readList(this.#client, '/sellers', prefixes, (json) => SellerModel.fromApi(json));
  }
}
