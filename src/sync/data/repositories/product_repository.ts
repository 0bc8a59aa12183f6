/*
 * Downloads products page by page through `downloadPages`, which decides when to stop; the two
 * entry points differ only in how a page is written.
 */
import type { ProductLocalDataSource } from '../data_sources/product/product_local_data_source';
import type { ProductRemoteDataSource } from '../data_sources/product/product_remote_data_source';
import { type DownloadRepository, downloadPages } from './paged_download';

/** Products, by pages: each page inserted in one batch at first, merged afterwards. */
export class ProductRepository implements DownloadRepository {
  readonly #remote: ProductRemoteDataSource;
  readonly #local: ProductLocalDataSource;

  constructor(remote: ProductRemoteDataSource, local: ProductLocalDataSource) {
    this.#remote = remote;
    this.#local = local;
  }

  /**
   * A failure on page 3 leaves pages 1 and 2 already handed to the local source.
   */
  initialSync(): Promise<void> {
    return downloadPages(
      (page) => this.#remote.readAll(page),
      (products) => this.#local.createAll(products),
    );
  }

  /**
   * Merging lets pages contain products that are already stored.
   */
  reSync(): Promise<void> {
    return downloadPages(
      (page) => this.#remote.readAll(page),
      (products) => this.#local.createOrUpdate(products),
    );
  }
}
