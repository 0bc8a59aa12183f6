/*
 * Saves the company as one JSON text under a fixed key, so each `replace` writes the whole record,
 * not a merge; a failed write reaches the caller as a `SyncError` carrying the record.
 */
import type { LocalStorage } from '../../../../infra/storage/local_storage';
import { StorageKeys } from '../../../../infra/storage/storage_keys';
import { SyncError } from '../../../sync_error';
import type { CompanyModel } from '../../models/company_model';

/** The company's record, stored under "COMPANY_KEY". */
export class CompanyLocalDataSource {
  readonly #storage: LocalStorage;

  constructor(storage: LocalStorage) {
    this.#storage = storage;
  }

  async replace(model: CompanyModel): Promise<void> {
    try {
      await this.#storage.write(StorageKeys.company, JSON.stringify(model.toJson()));
    } catch (failure) {
      throw SyncError.wrap('Error updating local company: ', failure, model.toJson());
    }
  }
}
