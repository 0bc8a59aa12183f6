import { HomeReport } from '../entities/home_report';
import { startOfLocalDay } from '../entities/sales_quantity_by_day';
import type { CustomerRepository } from '../repositories/customer_repository';
import type { SaleRepository } from '../repositories/sale_repository';

/**
 * The dashboard's figures: orders per local day from the start of the day seven calendar days ago up
 * to now, and totals and counts over all stored orders. Failures reach the caller unchanged.
 */
export class GetHomeReport {
  readonly #sales: SaleRepository;
  readonly #customers: CustomerRepository;
  readonly #clock: () => Date;

  constructor(sales: SaleRepository, customers: CustomerRepository, clock: () => Date) {
    this.#sales = sales;
    this.#customers = customers;
    this.#clock = clock;
  }

  async call(): Promise<HomeReport> {
    const start = startOfLocalDay(daysBefore(this.#clock(), 7));
    const end = this.#clock();
    const [salesByDay, unsyncedSales, notBilledSales, billedTotal, soldTotal, failedSales, failedCustomers] =
      await Promise.all([
        this.#sales.quantityByDay(start, end),
        this.#sales.unsyncedQuantity(),
        this.#sales.notBilledQuantity(),
        this.#sales.billed(),
        this.#sales.sold(),
        this.#sales.failedSyncsQuantity(),
        this.#customers.failedSyncsQuantity(),
      ]);
    return new HomeReport(
      salesByDay,
      unsyncedSales,
      notBilledSales,
      billedTotal,
      soldTotal,
      failedSales + failedCustomers,
    );
  }
}

/** The same wall-clock time `days` calendar days earlier; 7 × 24 h would miss a day across a clock change. */
function daysBefore(date: Date, days: number): Date {
  const earlier = new Date(date.getTime());
  earlier.setDate(earlier.getDate() - days);
  return earlier;
}
