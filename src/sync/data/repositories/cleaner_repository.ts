import type { CleanerLocalDataSource } from '../data_sources/cleaner/cleaner_local_data_source';

/** The last step of a resynchronisation: flags what the back office no longer returns. */
export class CleanerRepository {
  readonly #local: CleanerLocalDataSource;

  constructor(local: CleanerLocalDataSource) {
    this.#local = local;
  }

  /** `start`: the local time the resynchronisation's worker took before its transaction began. */
  async call(start: Date): Promise<void> {
    const local = this.#local;
    await local.clearDeliveryAddresses(start);
    await local.clearProducts(start);
    await local.clearPaymentMethods(start);
    await local.clearCarriers(start);
    await local.clearProductCategories(start);
    await local.clearCustomers(start);
    await local.clearSellers(start);
    await local.clearPriceTables(start);
  }
}
