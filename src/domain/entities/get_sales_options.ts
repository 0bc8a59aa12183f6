import type { SaleStatus } from '../../shared/enums/sale_status';
import { ValueObject } from '../../shared/value_object';

/** The filter of an order page; an absent or empty field filters nothing. */
export class GetSalesOptions extends ValueObject {
  constructor(
    /** Every blank-separated word in the customer's name, or the order's number exactly. */
    readonly search?: string | undefined,
    readonly status?: SaleStatus | undefined,
    readonly isSynced?: boolean | undefined,
  ) {
    super();
    Object.freeze(this);
  }

  protected get props(): readonly unknown[] {
    return [this.search, this.status, this.isSynced];
  }
}
