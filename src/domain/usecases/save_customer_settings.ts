import { writeSettingsRecord } from '../../data/data_sources/settings_record';
import type { LocalStorage } from '../../infra/storage/local_storage';
import { StorageKeys } from '../../infra/storage/storage_keys';
import type { CustomerListOrder, CustomerListSort } from '../../shared/enums/list_orders';
import { AppError } from '../../shared/errors/app_error';
import { CustomerSettings } from '../entities/customer_settings';

export class SaveCustomerSettings {
  readonly #storage: LocalStorage;

  constructor(storage: LocalStorage) {
    this.#storage = storage;
  }

  call(
    order: CustomerListOrder,
    sort: CustomerListSort,
    pageSize: number,
    showContacts: boolean,
  ): Promise<void> {
    const settings = new CustomerSettings(pageSize, showContacts, order, sort);
    return AppError.unexpectedOnFailure(() =>
      writeSettingsRecord(this.#storage, StorageKeys.customerSettings, settings),
    );
  }
}
