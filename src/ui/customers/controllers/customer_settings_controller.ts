/*
 * Adapts the customers list's settings to the shared list settings controller. The base class
 * holds the values being edited and calls `read` and `write`, which translate between its general
 * shape and the two use cases. In that shape `showContacts` travels as `flag`.
 */
import { CustomerSettings } from '../../../domain/entities/customer_settings';
import type { LoadCustomersSettings } from '../../../domain/usecases/load_customers_settings';
import type { SaveCustomerSettings } from '../../../domain/usecases/save_customer_settings';
import type { CustomerListOrder, CustomerListSort } from '../../../shared/enums/list_orders';
import {
  ListSettingsController,
  type ListSettingsValues,
} from '../../shared/controllers/list_settings_controller';

type Values = ListSettingsValues<CustomerListOrder, CustomerListSort>;

function valuesOf(settings: CustomerSettings): Values {
  return {
    order: settings.order,
    sort: settings.sort,
    pageSize: settings.pageSize,
    flag: settings.showContacts,
  };
}

/** Page size, order and contacts of the customers list; the flag shows each row's contacts. */
export class CustomerSettingsController extends ListSettingsController<CustomerListOrder, CustomerListSort> {
  readonly #load: LoadCustomersSettings;
  readonly #save: SaveCustomerSettings;

  constructor(load: LoadCustomersSettings, save: SaveCustomerSettings) {
    // The switch reads off until the stored settings arrive (the loader's own default shows them).
    super({ ...valuesOf(CustomerSettings.defaults), flag: false });
    this.#load = load;
    this.#save = save;
  }

  get showContacts(): boolean {
    return this.flag;
  }

  onShowContactChanged(show: boolean): Promise<boolean> {
    return this.onFlagChanged(show);
  }

  protected override async read(): Promise<Values> {
    return valuesOf(await this.#load.call());
  }

  /**
   * The save call takes its values by position: order, sort, page size, contacts. The
   * `CustomerSettings` constructor takes size and contacts first, so the two lists cannot be
   * swapped.
   */
  protected override write(values: Values): Promise<void> {
    return this.#save.call(values.order, values.sort, values.pageSize, values.flag);
  }
}
