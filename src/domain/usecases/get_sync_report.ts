/*
 * Collects the sale and customer counts at the same time and folds them into one report.
 */
import { SyncReport } from '../entities/sync_report';
import type { CustomerRepository } from '../repositories/customer_repository';
import type { SaleRepository } from '../repositories/sale_repository';

/** Records waiting for upload and failed uploads; failures reach the caller unchanged. */
export class GetSyncReport {
  readonly #sales: SaleRepository;
  readonly #customers: CustomerRepository;

  constructor(sales: SaleRepository, customers: CustomerRepository) {
    this.#sales = sales;
    this.#customers = customers;
  }

  async call(): Promise<SyncReport> {
    // The names must follow the order of the calls below, because all four results are plain
    // numbers and a swap would still compile.
    const [unsyncedSales, unsyncedCustomers, failedSales, failedCustomers] = await Promise.all([
      this.#sales.unsyncedQuantity(),
      this.#customers.unsyncedQuantity(),
      this.#sales.failedSyncsQuantity(),
      this.#customers.failedSyncsQuantity(),
    ]);
    // Customers go before sales here; 2 failed sales and 1 failed customer give 3.
    return new SyncReport(unsyncedCustomers, unsyncedSales, failedSales + failedCustomers);
  }
}
