import { writeSettingsRecord } from '../../data/data_sources/settings_record';
import type { LocalStorage } from '../../infra/storage/local_storage';
import { StorageKeys } from '../../infra/storage/storage_keys';
import { AppError } from '../../shared/errors/app_error';
import { CoreSettings } from '../entities/core_settings';
import type { ThemeMode } from '../entities/theme_mode';

export class SaveCoreSettings {
  readonly #storage: LocalStorage;

  constructor(storage: LocalStorage) {
    this.#storage = storage;
  }

  call(offlineMode: boolean, theme: ThemeMode): Promise<void> {
    return AppError.unexpectedOnFailure(() =>
      writeSettingsRecord(this.#storage, StorageKeys.coreSettings, new CoreSettings(offlineMode, theme)),
    );
  }
}
