import { ValueObject } from '../../shared/value_object';
import type { SalesQuantityByDay } from './sales_quantity_by_day';

/** The dashboard's figures. */
export class HomeReport extends ValueObject {
  constructor(
    /** Orders created per local day, today and the seven days before. */
    readonly salesByDay: readonly SalesQuantityByDay[],
    /** Orders with a queue row, whatever its status. */
    readonly unsyncedSales: number,
    /** Orders in status pending. */
    readonly notBilledSales: number,
    readonly billedTotal: number,
    readonly soldTotal: number,
    /** Failed order uploads plus failed customer uploads. */
    readonly failedSyncs: number,
  ) {
    super();
    this.salesByDay = Object.freeze([...salesByDay]);
    Object.freeze(this);
  }

  static readonly empty = new HomeReport([], 0, 0, 0, 0, 0);

  protected get props(): readonly unknown[] {
    return [
      this.salesByDay,
      this.unsyncedSales,
      this.notBilledSales,
      this.billedTotal,
      this.soldTotal,
      this.failedSyncs,
    ];
  }
}
