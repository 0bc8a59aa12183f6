import type { PriceTableLocalDataSource } from '../data_sources/price_table/price_table_local_data_source';
import type { PriceTableRemoteDataSource } from '../data_sources/price_table/price_table_remote_data_source';
import type { DownloadRepository } from './paged_download';

/** The list of price tables, then each table with its items, stored before the next is read. */
export class PriceTableRepository implements DownloadRepository {
  readonly #remote: PriceTableRemoteDataSource;
  readonly #local: PriceTableLocalDataSource;

  constructor(remote: PriceTableRemoteDataSource, local: PriceTableLocalDataSource) {
    this.#remote = remote;
    this.#local = local;
  }

  async initialSync(): Promise<void> {
    // A table listed twice is merged twice: the later copy replaces the earlier one.
    for (const { id } of await this.#remote.readAll()) {
      await this.#local.createOrUpdate(await this.#remote.readById(id));
    }
  }

  async reSync(): Promise<void> {
    for (const { id } of await this.#remote.readAll()) {
      await this.#local.createOrUpdate(await this.#remote.readById(id));
    }
  }
}
