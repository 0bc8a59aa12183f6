/*
 * Reads one settings record inside the error wrapper, so a rejected read and a rejected save of
 * the defaults take the same path.
 */
import { AppError } from '../../shared/errors/app_error';
import { CoreSettings } from '../entities/core_settings';
import type { SettingsRepository } from '../repositories/settings_repository';

/** The core settings; the first read of an absent record stores the defaults. */
export class LoadCoreSettings {
  readonly #settings: SettingsRepository;

  constructor(settings: SettingsRepository) {
    this.#settings = settings;
  }

  call(): Promise<CoreSettings> {
    return AppError.unexpectedOnFailure(async () => {
      const settings = await this.#settings.loadCore();
      if (settings !== undefined) return settings;
      // Awaited so that a failed save fails the call; otherwise the caller would get defaults that
      // were not stored.
      await this.#settings.saveCore(CoreSettings.defaults);
      return CoreSettings.defaults;
    });
  }
}
