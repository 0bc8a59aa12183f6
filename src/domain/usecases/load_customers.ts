import { AppError } from '../../shared/errors/app_error';
import type { Customer } from '../entities/customer';
import type { LoadCustomersOptions } from '../entities/load_customers_options';
import type { CustomerRepository } from '../repositories/customer_repository';

/** One page (from 0) of the customers the current user sees; any failure is `AppError.unexpected`. */
export class LoadCustomers {
  readonly #customers: CustomerRepository;

  constructor(customers: CustomerRepository) {
    this.#customers = customers;
  }

  call(options: LoadCustomersOptions, page: number): Promise<Customer[]> {
    return AppError.unexpectedOnFailure(() => this.#customers.all(options, page));
  }
}
