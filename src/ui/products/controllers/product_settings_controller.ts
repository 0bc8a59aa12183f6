/*
 * Adapts the product settings to the generic list-settings controller, which works with order,
 * sort, page size and one flag. Reads turn the entity into those four values through `valuesOf`,
 * and writes pass them to the save use case. The stock filter is the base class's flag under a
 * product-specific name.
 */
import { ProductSettings } from '../../../domain/entities/product_settings';
import type { LoadProductSettings } from '../../../domain/usecases/load_product_settings';
import type { SaveProductSettings } from '../../../domain/usecases/save_product_settings';
import type { ProductListOrder, ProductListSort } from '../../../shared/enums/list_orders';
import {
  ListSettingsController,
  type ListSettingsValues,
} from '../../shared/controllers/list_settings_controller';

type Values = ListSettingsValues<ProductListOrder, ProductListSort>;

function valuesOf(settings: ProductSettings): Values {
  return {
    order: settings.order,
    sort: settings.sort,
    pageSize: settings.pageSize,
    flag: settings.showZeroedStock,
  };
}

/** Page size, order and stock filter of the products lists; the flag shows products without stock. */
export class ProductSettingsController extends ListSettingsController<ProductListOrder, ProductListSort> {
  readonly #load: LoadProductSettings;
  readonly #save: SaveProductSettings;

  constructor(load: LoadProductSettings, save: SaveProductSettings) {
    // The switch reads off until the stored settings arrive (the loader's own default shows them).
    super({ ...valuesOf(ProductSettings.defaults), flag: false });
    // Private fields exist only once `super` has returned, so the base constructor must not call
    // `read` or `write`.
    this.#load = load;
    this.#save = save;
  }

  get showZeroedStock(): boolean {
    return this.flag;
  }

  onShowZeroedStockChanged(show: boolean): Promise<boolean> {
    return this.onFlagChanged(show);
  }

  protected override async read(): Promise<Values> {
    // A failed load is not caught here; the rejection goes on to the caller.
    return valuesOf(await this.#load.call());
  }

  protected override write(values: Values): Promise<void> {
    return this.#save.call(values.order, values.sort, values.pageSize, values.flag);
  }
}
