/*
 * Connects the sale settings use cases to the shared list settings controller, which works on a
 * plain record of order, sort, page size and flag. Reading converts the stored entity into that
 * record, and writing passes its fields back as separate arguments.
 */
import { SaleSettings } from '../../../domain/entities/sale_settings';
import type { LoadSaleSettings } from '../../../domain/usecases/load_sale_settings';
import type { SaveSaleSettings } from '../../../domain/usecases/save_sale_settings';
import type { SaleListOrder, SaleListSort } from '../../../shared/enums/list_orders';
import {
  ListSettingsController,
  type ListSettingsValues,
} from '../../shared/controllers/list_settings_controller';

type Values = ListSettingsValues<SaleListOrder, SaleListSort>;

/**
 * Sale settings supply no flag, so it is fixed at false here and left out again by write.
 */
function valuesOf(settings: SaleSettings): Values {
  return { order: settings.order, sort: settings.sort, pageSize: settings.pageSize, flag: false };
}

/** Page size, order and direction of the orders lists. */
export class SaleSettingsController extends ListSettingsController<SaleListOrder, SaleListSort> {
  readonly #load: LoadSaleSettings;
  readonly #save: SaveSaleSettings;

  constructor(load: LoadSaleSettings, save: SaveSaleSettings) {
    // The defaults are the starting values, in place before any stored settings are read.
    super(valuesOf(SaleSettings.defaults));
    this.#load = load;
    this.#save = save;
  }

  protected override async read(): Promise<Values> {
    return valuesOf(await this.#load.call());
  }

  protected override write(values: Values): Promise<void> {
    return this.#save.call(values.order, values.sort, values.pageSize);
  }
}
