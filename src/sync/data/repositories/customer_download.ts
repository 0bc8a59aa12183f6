/*
 * Passes customers from the remote source to the local one through downloadPages, given a reading
 * and a storing function. Both methods return its promise, so a caller can await the download and
 * sees its failure.
 */
import type { CustomerLocalDataSource } from '../data_sources/customer/customer_local_data_source';
import type { CustomerRemoteDataSource } from '../data_sources/customer/customer_remote_data_source';
import { type DownloadRepository, downloadPages } from './paged_download';

/** The download half of the customers: pages inserted at first, merged afterwards. */
export class CustomerDownload implements DownloadRepository {
  readonly #remote: CustomerRemoteDataSource;
  readonly #local: CustomerLocalDataSource;

  constructor(remote: CustomerRemoteDataSource, local: CustomerLocalDataSource) {
    this.#remote = remote;
    this.#local = local;
  }

  initialSync(): Promise<void> {
    return downloadPages(
      (page) => this.#remote.readAll(page),
      (customers) => this.#local.createAll(customers),
    );
  }

  reSync(): Promise<void> {
    return downloadPages(
      (page) => this.#remote.readAll(page),
      (customers) => this.#local.createOrUpdate(customers),
    );
  }
}
