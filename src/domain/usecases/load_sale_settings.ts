/*
 * Reads the sale settings; an absent record gives the defaults for this call and saves nothing,
 * while a failed read still rejects.
 */
import { AppError } from '../../shared/errors/app_error';
import { SaleSettings } from '../entities/sale_settings';
import type { SettingsRepository } from '../repositories/settings_repository';

export class LoadSaleSettings {
  readonly #settings: SettingsRepository;

  constructor(settings: SettingsRepository) {
    this.#settings = settings;
  }

  call(): Promise<SaleSettings> {
    return AppError.unexpectedOnFailure(
      async () => (await this.#settings.loadSale()) ?? SaleSettings.defaults,
    );
  }
}
