/*
 * Brings the payment methods from the remote source into the local one, in a single read without
 * paging.
 */
import type { PaymentMethodLocalDataSource } from '../data_sources/payment_method/payment_method_local_data_source';
import type { PaymentMethodRemoteDataSource } from '../data_sources/payment_method/payment_method_remote_data_source';
import type { DownloadRepository } from './paged_download';

/** The payment methods, one list: inserted at first, merged as a whole afterwards. */
export class PaymentMethodRepository implements DownloadRepository {
  readonly #remote: PaymentMethodRemoteDataSource;
  readonly #local: PaymentMethodLocalDataSource;

  constructor(remote: PaymentMethodRemoteDataSource, local: PaymentMethodLocalDataSource) {
    this.#remote = remote;
    this.#local = local;
  }

  /**
   * The read is awaited before the write begins, so a failed read rejects here with nothing
   * written.
   */
  async initialSync(): Promise<void> {
    await this.#local.createAll(await this.#remote.readAll());
  }

  /**
   * Same read, but merged, since rows may already exist locally.
   */
  async reSync(): Promise<void> {
    await this.#local.createOrUpdate(await this.#remote.readAll());
  }
}
