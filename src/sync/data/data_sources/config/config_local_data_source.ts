/*
 * Saves the sales rules as one text under a fixed key; the model makes that text itself through
 * `toJsonText`, while a failed write is wrapped in a `SyncError` with the `toJson` form.
 */
import type { LocalStorage } from '../../../../infra/storage/local_storage';
import { StorageKeys } from '../../../../infra/storage/storage_keys';
import { SyncError } from '../../../sync_error';
import type { ConfigModel } from '../../models/config_model';

/** The company's sales rules, stored under "GLOBAL_CONFIGS". */
export class ConfigLocalDataSource {
  readonly #storage: LocalStorage;

  constructor(storage: LocalStorage) {
    this.#storage = storage;
  }

  async replace(model: ConfigModel): Promise<void> {
    try {
      await this.#storage.write(StorageKeys.globalConfigs, model.toJsonText());
    } catch (failure) {
      throw SyncError.wrap('Error updating local configs: ', failure, model.toJson());
    }
  }
}
