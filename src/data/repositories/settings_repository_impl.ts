/*
 * Loads and saves four independent groups of settings through one shared preference store. Each
 * save hands its object to the common record writer, and each load goes through a single private
 * reader that rebuilds the object with the group's own `fromJson`. Nothing is cached here, so
 * every load goes back to the record reader.
 */
import { CoreSettings } from '../../domain/entities/core_settings';
import { CustomerSettings } from '../../domain/entities/customer_settings';
import { ProductSettings } from '../../domain/entities/product_settings';
import { SaleSettings } from '../../domain/entities/sale_settings';
import type { SettingsRepository } from '../../domain/repositories/settings_repository';
import type { LocalStorage } from '../../infra/storage/local_storage';
import { StorageKeys } from '../../infra/storage/storage_keys';
import type { JsonRecord } from '../../shared/json';
import { readSettingsRecord, writeSettingsRecord } from '../data_sources/settings_record';

/** Each settings record as JSON under its own key of the preference store. */
export class SettingsRepositoryImpl implements SettingsRepository {
  readonly #storage: LocalStorage;

  constructor(storage: LocalStorage) {
    this.#storage = storage;
  }

  loadCore(): Promise<CoreSettings | undefined> {
    // `fromJson` is passed without its class, so it cannot count on `this` being `CoreSettings`
    // when it is called.
    return this.#read(StorageKeys.coreSettings, CoreSettings.fromJson);
  }

  saveCore(settings: CoreSettings): Promise<void> {
    // Must use the same key as the matching load, otherwise saved settings would not be found
    // again.
    return writeSettingsRecord(this.#storage, StorageKeys.coreSettings, settings);
  }

  loadSale(): Promise<SaleSettings | undefined> {
    return this.#read(StorageKeys.saleSettings, SaleSettings.fromJson);
  }

  saveSale(settings: SaleSettings): Promise<void> {
    return writeSettingsRecord(this.#storage, StorageKeys.saleSettings, settings);
  }

  loadCustomer(): Promise<CustomerSettings | undefined> {
    return this.#read(StorageKeys.customerSettings, CustomerSettings.fromJson);
  }

  saveCustomer(settings: CustomerSettings): Promise<void> {
    return writeSettingsRecord(this.#storage, StorageKeys.customerSettings, settings);
  }

  loadProduct(): Promise<ProductSettings | undefined> {
    return this.#read(StorageKeys.productSettings, ProductSettings.fromJson);
  }

  saveProduct(settings: ProductSettings): Promise<void> {
    return writeSettingsRecord(this.#storage, StorageKeys.productSettings, settings);
  }

  /**
   * `T` is widened with `undefined` so that `undefined` can be handed over as the default value,
   * leaving callers to choose their own.
   */
  #read<T>(key: string, fromJson: (json: JsonRecord) => T): Promise<T | undefined> {
    return readSettingsRecord<T | undefined>(this.#storage, key, undefined, fromJson);
  }
}
