/*
 * Reads one page of products per call and converts its records in order; a single record that
 * cannot be converted fails the whole page.
 */
import type { HttpClient } from '../../../../infra/http/http_client';
import { ProductModel } from '../../models/product_model';
import { pagedPath, readList } from '../remote_reads';

const prefixes = { read: 'Error reading remote products: ', element: 'Error parsing remote product: ' };

/** The products, by pages of 500 from page 1. */
export class ProductRemoteDataSource {
  readonly #client: HttpClient;

  constructor(client: HttpClient) {
    this.#client = client;
  }

  readAll(page: number): Promise<ProductModel[]> {
    // Deferred so that pagedPath's RangeError for page 0 rejects with the read prefix.
    return readList(
      this.#client,
      () => pagedPath('/products', page),
      prefixes,
      (json) => ProductModel.fromApi(json),
    );
  }
}
