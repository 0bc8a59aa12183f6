/*
 * Packs the customer list choices into one settings record and saves it whole, turning a failure
 * into `AppError.unexpected`.
 */
import type { CustomerListOrder, CustomerListSort } from '../../shared/enums/list_orders';
import { AppError } from '../../shared/errors/app_error';
import { CustomerSettings } from '../entities/customer_settings';
import type { SettingsRepository } from '../repositories/settings_repository';

export class SaveCustomerSettings {
  readonly #settings: SettingsRepository;

  constructor(settings: SettingsRepository) {
    this.#settings = settings;
  }

  call(
    order: CustomerListOrder,
    sort: CustomerListSort,
    pageSize: number,
    showContacts: boolean,
  ): Promise<void> {
    // The record takes page size and flag first, the reverse of this method's own parameter order.
    const settings = new CustomerSettings(pageSize, showContacts, order, sort);
    return AppError.unexpectedOnFailure(() => this.#settings.saveCustomer(settings));
  }
}
