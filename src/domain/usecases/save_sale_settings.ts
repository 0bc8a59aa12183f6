/*
 * Packs the sale list choices into one settings record and saves it whole, turning a failure into
 * `AppError.unexpected`.
 */
import type { SaleListOrder, SaleListSort } from '../../shared/enums/list_orders';
import { AppError } from '../../shared/errors/app_error';
import { SaleSettings } from '../entities/sale_settings';
import type { SettingsRepository } from '../repositories/settings_repository';

export class SaveSaleSettings {
  readonly #settings: SettingsRepository;

  constructor(settings: SettingsRepository) {
    this.#settings = settings;
  }

  call(order: SaleListOrder, sort: SaleListSort, pageSize: number): Promise<void> {
    // Page size comes first in the record but last in `call`.
    const settings = new SaleSettings(pageSize, order, sort);
    return AppError.unexpectedOnFailure(() => this.#settings.saveSale(settings));
  }
}
