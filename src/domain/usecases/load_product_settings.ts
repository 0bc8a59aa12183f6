/*
 * Gives the stored product settings, or the defaults when the repository answers with null or
 * undefined; the defaults are not written back.
 */
import { AppError } from '../../shared/errors/app_error';
import { ProductSettings } from '../entities/product_settings';
import type { SettingsRepository } from '../repositories/settings_repository';

export class LoadProductSettings {
  readonly #settings: SettingsRepository;

  constructor(settings: SettingsRepository) {
    this.#settings = settings;
  }

  call(): Promise<ProductSettings> {
    return AppError.unexpectedOnFailure(
      async () => (await this.#settings.loadProduct()) ?? ProductSettings.defaults,
    );
  }
}
