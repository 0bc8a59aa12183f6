/*
 * Connects the remote and local carrier sources through downloadPages, which receives one function
 * to read a page and one to store carriers. The first and later synchronisations read alike and
 * differ only in the storing function.
 */
import type { CarrierLocalDataSource } from '../data_sources/carrier/carrier_local_data_source';
import type { CarrierRemoteDataSource } from '../data_sources/carrier/carrier_remote_data_source';
import { type DownloadRepository, downloadPages } from './paged_download';

/** Carriers, by pages: inserted at first, merged page by page afterwards. */
export class CarrierRepository implements DownloadRepository {
  readonly #remote: CarrierRemoteDataSource;
  readonly #local: CarrierLocalDataSource;

  constructor(remote: CarrierRemoteDataSource, local: CarrierLocalDataSource) {
    this.#remote = remote;
    this.#local = local;
  }

  initialSync(): Promise<void> {
    return downloadPages(
      (page) => this.#remote.readAll(page),
      (carriers) => this.#local.createAll(carriers),
    );
  }

  reSync(): Promise<void> {
    // Arrow functions keep `this`, which the private fields need.
    return downloadPages(
      (page) => this.#remote.readAll(page),
      (carriers) => this.#local.createOrUpdate(carriers),
    );
  }
}
