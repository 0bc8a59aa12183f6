import type { PriceTableLocalDataSource } from '../data_sources/price_table/price_table_local_data_source';
import type { PriceTableRemoteDataSource } from '../data_sources/price_table/price_table_remote_data_source';
import type { DownloadRepository } from './paged_download';

/** The list of price tables, then each table with its items. */
export class PriceTableRepository implements DownloadRepository {
  readonly #remote: PriceTableRemoteDataSource;
  readonly #local: PriceTableLocalDataSource;

  constructor(remote: PriceTableRemoteDataSource, local: PriceTableLocalDataSource) {
    this.#remote = remote;
    this.#local = local;
  }

  initialSync(): Promise<void> {
    return this.#download();
  }

  reSync(): Promise<void> {
    return this.#download();
  }

  /**
   * Each listed table merged in turn (a table listed twice is merged twice, the later copy replacing
   * the earlier); the next table travels while one is merged.
   */
  async #download(): Promise<void> {
    const ids = (await this.#remote.readAll()).map(({ id }) => id);
    let next = ids.length === 0 ? undefined : this.#remote.readById(ids[0] as string);
    for (let i = 0; next !== undefined; i++) {
      const table = await next;
      next = i + 1 < ids.length ? this.#remote.readById(ids[i + 1] as string) : undefined;
      next?.catch(() => {});
      await this.#local.createOrUpdate(table);
    }
  }
}
