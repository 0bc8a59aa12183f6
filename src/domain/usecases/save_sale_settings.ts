import { writeSettingsRecord } from '../../data/data_sources/settings_record';
import type { LocalStorage } from '../../infra/storage/local_storage';
import { StorageKeys } from '../../infra/storage/storage_keys';
import type { SaleListOrder, SaleListSort } from '../../shared/enums/list_orders';
import { AppError } from '../../shared/errors/app_error';
import { SaleSettings } from '../entities/sale_settings';

export class SaveSaleSettings {
  readonly #storage: LocalStorage;

  constructor(storage: LocalStorage) {
    this.#storage = storage;
  }

  call(order: SaleListOrder, sort: SaleListSort, pageSize: number): Promise<void> {
    const settings = new SaleSettings(pageSize, order, sort);
    return AppError.unexpectedOnFailure(() =>
      writeSettingsRecord(this.#storage, StorageKeys.saleSettings, settings),
    );
  }
}
