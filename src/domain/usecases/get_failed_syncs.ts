import type { Customer } from '../entities/customer';
import type { Sale } from '../entities/sale';
import type { CustomerRepository } from '../repositories/customer_repository';
import type { SaleRepository } from '../repositories/sale_repository';

/** The orders and customers whose last upload failed. */
export interface FailedSyncs {
  readonly sales: readonly Sale[];
  readonly customers: readonly Customer[];
}

/** Reads the failed orders, then the failed customers; failures reach the caller unchanged. */
export class GetFailedSyncs {
  readonly #sales: SaleRepository;
  readonly #customers: CustomerRepository;

  constructor(sales: SaleRepository, customers: CustomerRepository) {
    this.#sales = sales;
    this.#customers = customers;
  }

  async call(): Promise<FailedSyncs> {
    const sales = await this.#sales.failedSyncs();
    const customers = await this.#customers.failedSyncs();
    return { sales, customers };
  }
}
