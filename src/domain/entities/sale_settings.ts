/*
 * Holds the page size and ordering of the order list. `toJson` and `fromJson` mirror each other,
 * storing the ordering as positions in the enumerations.
 */
import { SaleListOrder, SaleListSort } from '../../shared/enums/list_orders';
import { type JsonRecord, readInteger } from '../../shared/json';
import { ValueObject } from '../../shared/value_object';

export class SaleSettings extends ValueObject {
  constructor(
    readonly pageSize: number,
    readonly order: SaleListOrder,
    readonly sort: SaleListSort,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.pageSize, this.order, this.sort];
  }

  /**
   * Twenty orders a page, by code in ascending order.
   */
  static readonly defaults = new SaleSettings(20, SaleListOrder.code, SaleListSort.ascend);

  static fromJson(json: JsonRecord): SaleSettings {
    // Saved settings depend on the sequence of the enumeration's values, so that sequence must
    // stay stable. There is no fallback here for a missing key.
    const order = SaleListOrder.at(readInteger(json, 'orderIndex'));
    const sort = SaleListSort.at(readInteger(json, 'sortIndex'));
    return new SaleSettings(readInteger(json, 'pageSize'), order, sort);
  }

  toJson(): { pageSize: number; orderIndex: number; sortIndex: number } {
    return {
      pageSize: this.pageSize,
      orderIndex: SaleListOrder.indexOf(this.order),
      sortIndex: SaleListSort.indexOf(this.sort),
    };
  }
}
