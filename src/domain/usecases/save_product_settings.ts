import { writeSettingsRecord } from '../../data/data_sources/settings_record';
import type { LocalStorage } from '../../infra/storage/local_storage';
import { StorageKeys } from '../../infra/storage/storage_keys';
import type { ProductListOrder, ProductListSort } from '../../shared/enums/list_orders';
import { AppError } from '../../shared/errors/app_error';
import { ProductSettings } from '../entities/product_settings';

export class SaveProductSettings {
  readonly #storage: LocalStorage;

  constructor(storage: LocalStorage) {
    this.#storage = storage;
  }

  call(
    order: ProductListOrder,
    sort: ProductListSort,
    pageSize: number,
    showZeroedStock: boolean,
  ): Promise<void> {
    const settings = new ProductSettings(pageSize, showZeroedStock, order, sort);
    return AppError.unexpectedOnFailure(() =>
      writeSettingsRecord(this.#storage, StorageKeys.productSettings, settings),
    );
  }
}
