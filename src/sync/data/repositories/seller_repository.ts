/*
 * Brings the sellers from the remote source into the local one, in a single read without paging.
 */
import type { SellerLocalDataSource } from '../data_sources/seller/seller_local_data_source';
import type { SellerRemoteDataSource } from '../data_sources/seller/seller_remote_data_source';
import type { DownloadRepository } from './paged_download';

/** The sellers, one list: inserted at first, merged as a whole afterwards. */
export class SellerRepository implements DownloadRepository {
  readonly #remote: SellerRemoteDataSource;
  readonly #local: SellerLocalDataSource;

  constructor(remote: SellerRemoteDataSource, local: SellerLocalDataSource) {
    this.#remote = remote;
    this.#local = local;
  }

  /**
   * Nothing is written unless the whole list was read.
   */
  async initialSync(): Promise<void> {
    await this.#local.createAll(await this.#remote.readAll());
  }

  /**
   * Sellers may already be stored by now, so the list is merged instead of inserted.
   */
  async reSync(): Promise<void> {
    await this.#local.createOrUpdate(await this.#remote.readAll());
  }
}
