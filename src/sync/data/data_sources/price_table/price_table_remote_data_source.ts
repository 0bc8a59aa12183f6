/*
 * Fetches price tables over HTTP and converts each answer through a model's fromApi, leaving the
 * request, the shape check and the error wrapping to the shared read helpers.
 */
import type { HttpClient } from '../../../../infra/http/http_client';
import { pathSegment } from '../../../../shared/http/path_segment';
import { LightPriceTableModel } from '../../models/light_price_table_model';
import { PriceTableModel } from '../../models/price_table_model';
import { readList, readObject } from '../remote_reads';

const prefixes = {
  read: 'Error reading remote price tables: ',
  element: 'Error parsing remote price table: ',
};

/** The list of price tables, then each table with its items. */
export class PriceTableRemoteDataSource {
  readonly #client: HttpClient;

  constructor(client: HttpClient) {
    this.#client = client;
  }

  readAll(): Promise<LightPriceTableModel[]> {
    return readList(this.#client, '/price-tables', prefixes, (json) => LightPriceTableModel.fromApi(json));
  }

  readById(id: string): Promise<PriceTableModel> {
    const prefix = `Error reading remote price table by id ${id}: `;
    // Built in a callback, so that if pathSegment throws on an id, it does so inside readObject's
    // try and the failure still carries this prefix.
    return readObject(
      this.#client,
      () => `/price-tables/${pathSegment(id)}`,
      prefix,
      (json) => PriceTableModel.fromApi(json),
    );
  }
}
