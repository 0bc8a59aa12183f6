import { ValueObject } from '../../shared/value_object';

/** Records waiting for upload and failed uploads. */
export class SyncReport extends ValueObject {
  constructor(
    readonly unsyncedCustomers: number,
    readonly unsyncedSales: number,
    /** Failed order uploads plus failed customer uploads. */
    readonly failedSyncs: number,
  ) {
    super();
    Object.freeze(this);
  }

  static readonly empty = new SyncReport(0, 0, 0);

  protected get props(): readonly unknown[] {
    return [this.unsyncedCustomers, this.unsyncedSales, this.failedSyncs];
  }
}
