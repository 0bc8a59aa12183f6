/*
 * Holds how the product list is shown: page size, whether products with zero stock appear, and the
 * ordering. `toJson` writes the two enumeration values as their positions and `fromJson` turns the
 * positions back into values, so both must agree on the key names.
 */
import { ProductListOrder, ProductListSort } from '../../shared/enums/list_orders';
import { type JsonRecord, readBoolean, readInteger } from '../../shared/json';
import { ValueObject } from '../../shared/value_object';

export class ProductSettings extends ValueObject {
  constructor(
    readonly pageSize: number,
    readonly showZeroedStock: boolean,
    readonly order: ProductListOrder,
    readonly sort: ProductListSort,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.pageSize, this.showZeroedStock, this.order, this.sort];
  }

  /**
   * Twenty products a page, zeroed stock shown, by code in ascending order.
   */
  static readonly defaults = new ProductSettings(20, true, ProductListOrder.code, ProductListSort.ascend);

  /** "showZeroedStock" counts as true when absent. */
  static fromJson(json: JsonRecord): ProductSettings {
    // The stored number is a position in the enumeration, so reordering its values would change
    // the meaning of settings already saved.
    const order = ProductListOrder.at(readInteger(json, 'orderIndex'));
    const sort = ProductListSort.at(readInteger(json, 'sortIndex'));
    // Just a missing key falls back to true; a value that is present, null included, goes through
    // `readBoolean`.
    const showZeroedStock = json.showZeroedStock === undefined ? true : readBoolean(json, 'showZeroedStock');
    return new ProductSettings(readInteger(json, 'pageSize'), showZeroedStock, order, sort);
  }

  toJson(): { pageSize: number; showZeroedStock: boolean; orderIndex: number; sortIndex: number } {
    return {
      pageSize: this.pageSize,
      showZeroedStock: this.showZeroedStock,
      orderIndex: ProductListOrder.indexOf(this.order),
      sortIndex: ProductListSort.indexOf(this.sort),
    };
  }
}
