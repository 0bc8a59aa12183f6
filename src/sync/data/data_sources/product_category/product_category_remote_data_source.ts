/*
 * Reads the whole category tree in one request without paging and converts it root by root.
 */
import type { HttpClient } from '../../../../infra/http/http_client';
import { ProductCategoryModel } from '../../models/product_category_model';
import { readList } from '../remote_reads';

const prefixes = {
  read: 'Error reading remote product categories: ',
  element: 'Error parsing remote product category: ',
};

/** The category tree: the root categories, each with its sub-groups. */
export class ProductCategoryRemoteDataSource {
  readonly #client: HttpClient;

  constructor(client: HttpClient) {
    this.#client = client;
  }

  readAll(): Promise<ProductCategoryModel[]> {
    // A root that fromApi rejects fails the whole read with the element prefix, so a caller gets
    // no partial tree.
    return readList(this.#client, '/product-categories?flat=false', prefixes, (json) =>
      ProductCategoryModel.fromApi(json),
    );
  }
}
