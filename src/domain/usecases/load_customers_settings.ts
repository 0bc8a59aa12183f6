import { readSettingsRecord } from '../../data/data_sources/settings_record';
import type { LocalStorage } from '../../infra/storage/local_storage';
import { StorageKeys } from '../../infra/storage/storage_keys';
import { AppError } from '../../shared/errors/app_error';
import { CustomerSettings } from '../entities/customer_settings';

export class LoadCustomersSettings {
  readonly #storage: LocalStorage;

  constructor(storage: LocalStorage) {
    this.#storage = storage;
  }

  call(): Promise<CustomerSettings> {
    return AppError.unexpectedOnFailure(() =>
      readSettingsRecord(
        this.#storage,
        StorageKeys.customerSettings,
        CustomerSettings.defaults,
        CustomerSettings.fromJson,
      ),
    );
  }
}
