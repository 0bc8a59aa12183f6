import type { Customer } from '../entities/customer';
import type { LoadCustomersOptions } from '../entities/load_customers_options';

/**
 * Customers in the local database. An implementation is built per request for the user logged in
 * at that moment (it takes that user's id at construction), so the contract carries no user id.
 * Failures pass through unconverted.
 */
export interface CustomerRepository {
  /**
   * One page (from 0) of the customers the current user may see: not deleted, active, reserved for
   * nobody or for this user; searched in name and trade name by word pattern or by exact code;
   * narrowed by state, then by city; in the order and page size of the stored customer list settings.
   */
  all(options: LoadCustomersOptions, page: number): Promise<Customer[]>;
  /** The customer with that id, deleted or not, with its seller; fails with `NoSingleRowException` when none. */
  find(id: string): Promise<Customer>;
  /**
   * Inserts the customer, then queues its id as "CUSTOMER" "pending" (two statements). A customer
   * whose address lacks a city or a state cannot be written: the call fails before any statement.
   */
  create(customer: Customer): Promise<void>;
  /**
   * Rewrites every column of the row with the customer's id (marking it not synced, `deleted_at` from
   * the value), then queues it as "CUSTOMER" "pending"; city and state are required as for `create`.
   */
  renew(customer: Customer): Promise<void>;
  /** Every active customer whose document equals this text exactly, deleted and other users' ones included, without seller. */
  allByCnpjCpf(cnpjCpf: string): Promise<Customer[]>;
  /** The customers whose queue row is "failed", without seller. */
  failedSyncs(): Promise<Customer[]>;
  /** How many "CUSTOMER" queue rows are "failed". */
  failedSyncsQuantity(): Promise<number>;
  /** How many "CUSTOMER" queue rows there are, whatever their status. */
  unsyncedQuantity(): Promise<number>;
}
