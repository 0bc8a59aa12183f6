import { readSettingsRecord } from '../../data/data_sources/settings_record';
import type { LocalStorage } from '../../infra/storage/local_storage';
import { StorageKeys } from '../../infra/storage/storage_keys';
import { AppError } from '../../shared/errors/app_error';
import { ProductSettings } from '../entities/product_settings';

export class LoadProductSettings {
  readonly #storage: LocalStorage;

  constructor(storage: LocalStorage) {
    this.#storage = storage;
  }

  call(): Promise<ProductSettings> {
    return AppError.unexpectedOnFailure(() =>
      readSettingsRecord(
        this.#storage,
        StorageKeys.productSettings,
        ProductSettings.defaults,
        ProductSettings.fromJson,
      ),
    );
  }
}
