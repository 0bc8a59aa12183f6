import { readSettingsRecord } from '../../data/data_sources/settings_record';
import type { LocalStorage } from '../../infra/storage/local_storage';
import { StorageKeys } from '../../infra/storage/storage_keys';
import { AppError } from '../../shared/errors/app_error';
import { SaleSettings } from '../entities/sale_settings';

export class LoadSaleSettings {
  readonly #storage: LocalStorage;

  constructor(storage: LocalStorage) {
    this.#storage = storage;
  }

  call(): Promise<SaleSettings> {
    return AppError.unexpectedOnFailure(() =>
      readSettingsRecord(
        this.#storage,
        StorageKeys.saleSettings,
        SaleSettings.defaults,
        SaleSettings.fromJson,
      ),
    );
  }
}
