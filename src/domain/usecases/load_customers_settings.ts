/*
 * Reads the customer settings and puts the defaults in place of an absent record without storing
 * them, so the record stays absent until something else saves it.
 */
import { AppError } from '../../shared/errors/app_error';
import { CustomerSettings } from '../entities/customer_settings';
import type { SettingsRepository } from '../repositories/settings_repository';

export class LoadCustomersSettings {
  readonly #settings: SettingsRepository;

  constructor(settings: SettingsRepository) {
    this.#settings = settings;
  }

  call(): Promise<CustomerSettings> {
    return AppError.unexpectedOnFailure(
      async () => (await this.#settings.loadCustomer()) ?? CustomerSettings.defaults,
    );
  }
}
