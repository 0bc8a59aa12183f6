import type { SaleLocalDataSource } from '../data_sources/sale/sale_local_data_source';
import type { SaleRemoteDataSource } from '../data_sources/sale/sale_remote_data_source';
import { downloadPages } from './paged_download';

/** The download half of the orders: the back office's number and status of orders the device has. */
export class SaleDownload {
  readonly #remote: SaleRemoteDataSource;
  readonly #local: Pick<SaleLocalDataSource, 'renew'>;

  constructor(remote: SaleRemoteDataSource, local: Pick<SaleLocalDataSource, 'renew'>) {
    this.#remote = remote;
    this.#local = local;
  }

  /** Orders are only updated, never inserted: a record of an order the device lacks is ignored. */
  reSync(): Promise<void> {
    return downloadPages(
      (page) => this.#remote.readAll(page),
      async (sales) => {
        for (const sale of sales) await this.#local.renew(sale);
      },
    );
  }
}
