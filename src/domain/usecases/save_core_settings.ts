/*
 * Builds the core settings record from the two values given and has the repository save it; a
 * failure on the way reaches the caller as `AppError.unexpected`.
 */
import { AppError } from '../../shared/errors/app_error';
import { CoreSettings } from '../entities/core_settings';
import type { ThemeMode } from '../entities/theme_mode';
import type { SettingsRepository } from '../repositories/settings_repository';

export class SaveCoreSettings {
  readonly #settings: SettingsRepository;

  constructor(settings: SettingsRepository) {
    this.#settings = settings;
  }

  call(offlineMode: boolean, theme: ThemeMode): Promise<void> {
    return AppError.unexpectedOnFailure(() => this.#settings.saveCore(new CoreSettings(offlineMode, theme)));
  }
}
