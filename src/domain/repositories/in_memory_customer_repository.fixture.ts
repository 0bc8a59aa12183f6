// A test double of the customer contract over an in-memory table and sync queue.
import { NoSingleRowException } from '../../shared/exceptions/no_single_row_exception';
import type { Customer } from '../entities/customer';
import type { LoadCustomersOptions } from '../entities/load_customers_options';
import type { CustomerRepository } from './customer_repository';

/**
 * Tied to the contract's method names, so arming a failure for a name the contract lacks does not
 * compile.
 */
export type CustomerOperation = keyof CustomerRepository;

export class InMemoryCustomerRepository implements CustomerRepository {
  /**
   * A map keeps insertion order and replacing a value keeps its place, so a renewed customer stays
   * on the same page of `all`.
   */
  readonly rows = new Map<string, Customer>();
  /** Queue rows by customer id: "pending" or "failed". */
  readonly queue = new Map<string, string>();
  /** Every write, in order, as "create id" or "renew id". */
  readonly writes: string[] = [];
  /** Operations that fail with `failure` when called. */
  readonly failing = new Set<CustomerOperation>();
  /**
   * Thrown as it is, the same object each time, so a caller's test can compare it by identity; a
   * value that is not an Error works too.
   */
  failure: unknown = new Error('database failure');
  readonly #userId: string;

  constructor(userId: string, customers: readonly Customer[] = []) {
    this.#userId = userId;
    // Seeded customers skip `#write`: no city or state is demanded, and they appear in neither
    // `queue` nor `writes`.
    for (const customer of customers) this.rows.set(customer.id, customer);
  }

  /**
   * Filters first and slices last, so the page counts listed customers only: page 1 of size 20
   * takes positions 20 to 39, and a page past the end is empty. The search is a case-sensitive
   * substring of name and trade name.
   */
  async all(options: LoadCustomersOptions, page: number, pageSize = 20): Promise<Customer[]> {
    this.#fail('all');
    return [...this.rows.values()]
      .filter((c) => c.deletedAt === undefined && c.isActive)
      .filter((c) => c.preferredUserId === undefined || c.preferredUserId === this.#userId)
      .filter((c) => options.search === '' || `${c.name} ${c.tradeName ?? ''}`.includes(options.search))
      .slice(page * pageSize, (page + 1) * pageSize);
  }

  async find(id: string): Promise<Customer> {
    this.#fail('find');
    const customer = this.rows.get(id);
    if (customer === undefined) throw new NoSingleRowException(0);
    return customer;
  }

  async create(customer: Customer): Promise<void> {
    this.#fail('create');
    if (this.rows.has(customer.id)) throw new Error('UNIQUE constraint failed: customer.id');
    this.#write(customer);
    this.writes.push(`create ${customer.id}`);
    this.queue.set(customer.id, 'pending');
  }

  async renew(customer: Customer): Promise<void> {
    this.#fail('renew');
    // An unknown id stores no row and skips the city and state check, yet the call is still logged
    // and its customer queued.
    if (this.rows.has(customer.id)) this.#write(customer);
    this.writes.push(`renew ${customer.id}`);
    this.queue.set(customer.id, 'pending');
  }

  async allByCnpjCpf(cnpjCpf: string): Promise<Customer[]> {
    this.#fail('allByCnpjCpf');
    // Unlike `all`, this ignores the preferred user and the deletion mark.
    return [...this.rows.values()].filter((c) => c.isActive && c.cnpjCpf === cnpjCpf);
  }

  async failedSyncs(): Promise<Customer[]> {
    this.#fail('failedSyncs');
    // A failed queue row whose customer is not in `rows` drops out here but still counts in
    // `failedSyncsQuantity`.
    return [...this.queue].filter(([, s]) => s === 'failed').flatMap(([id]) => this.rows.get(id) ?? []);
  }

  async failedSyncsQuantity(): Promise<number> {
    this.#fail('failedSyncsQuantity');
    return [...this.queue.values()].filter((status) => status === 'failed').length;
  }

  async unsyncedQuantity(): Promise<number> {
    this.#fail('unsyncedQuantity');
    return this.queue.size;
  }

  // The row needs a city and a state, as the table's mapper does.
  #write(customer: Customer): void {
    if (customer.address.city === undefined || customer.address.state === undefined) {
      throw new Error('customer without city or state');
    }
    this.rows.set(customer.id, customer);
  }

  /**
   * Called first in each operation, so an armed failure leaves rows, queue and log unchanged;
   * thrown inside an async method, it reaches the caller as a rejection.
   */
  #fail(operation: CustomerOperation): void {
    if (this.failing.has(operation)) throw this.failure;
  }
}
