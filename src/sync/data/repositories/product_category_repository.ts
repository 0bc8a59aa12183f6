/*
 * Brings the product categories from the remote source into the local one, in a single read
 * without paging.
 */
import type { ProductCategoryLocalDataSource } from '../data_sources/product_category/product_category_local_data_source';
import type { ProductCategoryRemoteDataSource } from '../data_sources/product_category/product_category_remote_data_source';
import type { DownloadRepository } from './paged_download';

/** The product categories, one list: inserted at first, merged as a whole afterwards. */
export class ProductCategoryRepository implements DownloadRepository {
  readonly #remote: ProductCategoryRemoteDataSource;
  readonly #local: ProductCategoryLocalDataSource;

  constructor(remote: ProductCategoryRemoteDataSource, local: ProductCategoryLocalDataSource) {
    this.#remote = remote;
    this.#local = local;
  }

  /**
   * `createAll` receives the complete list, and only after the read has succeeded; a failed read
   * writes nothing.
   */
  async initialSync(): Promise<void> {
    await this.#local.createAll(await this.#remote.readAll());
  }

  /**
   * Differs from the first run in the write alone: existing categories are merged.
   */
  async reSync(): Promise<void> {
    await this.#local.createOrUpdate(await this.#remote.readAll());
  }
}
