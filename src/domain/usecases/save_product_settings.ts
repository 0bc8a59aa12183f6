/*
 * Packs the product list choices into one settings record and saves it whole, turning a failure
 * into `AppError.unexpected`.
 */
import type { ProductListOrder, ProductListSort } from '../../shared/enums/list_orders';
import { AppError } from '../../shared/errors/app_error';
import { ProductSettings } from '../entities/product_settings';
import type { SettingsRepository } from '../repositories/settings_repository';

export class SaveProductSettings {
  readonly #settings: SettingsRepository;

  constructor(settings: SettingsRepository) {
    this.#settings = settings;
  }

  call(
    order: ProductListOrder,
    sort: ProductListSort,
    pageSize: number,
    showZeroedStock: boolean,
  ): Promise<void> {
    // The record takes page size and flag first, the reverse of this method's own parameter order.
    const settings = new ProductSettings(pageSize, showZeroedStock, order, sort);
    return AppError.unexpectedOnFailure(() => this.#settings.saveProduct(settings));
  }
}
