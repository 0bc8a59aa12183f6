/*
 * Serves customers from the local data source and supplies what callers of the repository do not
 * pass: the stored list settings, the user id and the sync queue entry. `all` loads the settings
 * first and hands them on with the user id, while the other reads pass straight through. Writes go
 * to the customer row first and then to the queue.
 */
import type { Customer } from '../../domain/entities/customer';
import { CustomerSettings } from '../../domain/entities/customer_settings';
import type { LoadCustomersOptions } from '../../domain/entities/load_customers_options';
import type { CustomerRepository } from '../../domain/repositories/customer_repository';
import type { LocalStorage } from '../../infra/storage/local_storage';
import { StorageKeys } from '../../infra/storage/storage_keys';
import type { CustomerLocalDataSource } from '../data_sources/customer_local_data_source';
import { withSettingsRecord } from '../data_sources/settings_record';
import { SyncQueueEntity, type SyncQueueLocalDataSource } from '../data_sources/sync_queue_local_data_source';

/** Customers for the user logged in when the repository was built. */
export class CustomerRepositoryImpl implements CustomerRepository {
  readonly #local: CustomerLocalDataSource;
  readonly #syncQueue: SyncQueueLocalDataSource;
  readonly #storage: LocalStorage;
  readonly #userId: string;

  constructor(
    localDataSource: CustomerLocalDataSource,
    syncQueueDataSource: SyncQueueLocalDataSource,
    localStorage: LocalStorage,
    userId: string,
  ) {
    this.#local = localDataSource;
    this.#syncQueue = syncQueueDataSource;
    this.#storage = localStorage;
    this.#userId = userId;
  }

  /** The user whose reserved customers this repository lists. */
  get userId(): string {
    return this.#userId;
  }

  all(options: LoadCustomersOptions, page: number): Promise<Customer[]> {
    // The settings are loaded anew for each call, so a changed page size or order applies from the
    // next page on. The defaults stand in when nothing is stored; malformed settings reject the
    // call.
    return withSettingsRecord(
      this.#storage,
      StorageKeys.customerSettings,
      CustomerSettings.defaults,
      CustomerSettings.fromJson,
      (settings) => this.#local.all(options, page, settings, this.#userId),
    );
  }

  find(id: string): Promise<Customer> {
    return this.#local.find(id);
  }

  async create(customer: Customer): Promise<void> {
    // The row must be written first: if this rejects, for example on a duplicate id or an
    // incomplete address, nothing is queued.
    await this.#local.create(customer);
    await this.#syncQueue.add(customer.id, SyncQueueEntity.customer);
  }

  async renew(customer: Customer): Promise<void> {
    await this.#local.renew(customer);
    // Queuing a customer that already has a queue row leaves a single pending row, so repeated
    // edits do not pile up.
    await this.#syncQueue.add(customer.id, SyncQueueEntity.customer);
  }

  allByCnpjCpf(cnpjCpf: string): Promise<Customer[]> {
    return this.#local.allByCnpjCpf(cnpjCpf);
  }

  failedSyncs(): Promise<Customer[]> {
    return this.#local.failedSyncs();
  }

  failedSyncsQuantity(): Promise<number> {
    return this.#local.failedSyncsQuantity();
  }

  unsyncedQuantity(): Promise<number> {
    return this.#local.unsyncedQuantity();
  }
}
