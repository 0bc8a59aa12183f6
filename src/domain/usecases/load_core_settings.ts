import { readSettingsRecord, writeSettingsRecord } from '../../data/data_sources/settings_record';
import type { LocalStorage } from '../../infra/storage/local_storage';
import { StorageKeys } from '../../infra/storage/storage_keys';
import { AppError } from '../../shared/errors/app_error';
import { CoreSettings } from '../entities/core_settings';

/** The core settings; the first read of an absent record stores the defaults. */
export class LoadCoreSettings {
  readonly #storage: LocalStorage;

  constructor(storage: LocalStorage) {
    this.#storage = storage;
  }

  call(): Promise<CoreSettings> {
    return AppError.unexpectedOnFailure(async () => {
      const absent = Symbol('absent');
      const settings = await readSettingsRecord<CoreSettings | typeof absent>(
        this.#storage,
        StorageKeys.coreSettings,
        absent,
        CoreSettings.fromJson,
      );
      if (settings !== absent) return settings;
      await writeSettingsRecord(this.#storage, StorageKeys.coreSettings, CoreSettings.defaults);
      return CoreSettings.defaults;
    });
  }
}
