import type { Config } from '../../domain/entities/config';
import type { LocalStorage } from '../../infra/storage/local_storage';
import { StorageKeys } from '../../infra/storage/storage_keys';
import { AppError } from '../../shared/errors/app_error';
import { parseJsonObject } from '../../shared/json';
import { ConfigModel } from '../models/config_model';

/** The sales rules the synchronisation stores under "GLOBAL_CONFIGS". */
export class ConfigLocalDataSource {
  readonly #storage: LocalStorage;

  constructor(storage: LocalStorage) {
    this.#storage = storage;
  }

  /** Fails with `AppError.unexpected` while nothing is stored, and when the stored record is malformed. */
  async read(): Promise<Config> {
    const text = await this.#storage.read(StorageKeys.globalConfigs);
    if (text === undefined) throw AppError.unexpected;
    return ConfigModel.fromJson(parseJsonObject(text));
  }
}
