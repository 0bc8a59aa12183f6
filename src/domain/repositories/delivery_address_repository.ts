import type { DeliveryAddress } from '../entities/delivery_address';

/** Customers' delivery addresses in the local database; failures pass through unconverted. */
export interface DeliveryAddressRepository {
  /** The customer's addresses not marked deleted, in the database's row order. */
  allByCustomer(customerId: string): Promise<DeliveryAddress[]>;
  /** The address with that id, deleted or not; fails with `NoSingleRowException` when none. */
  find(id: string): Promise<DeliveryAddress>;
  /**
   * Inserts the address, then queues its customer (not the address) as "CUSTOMER" "pending". An
   * address without city or state cannot be written: the call fails before any statement.
   */
  create(address: DeliveryAddress): Promise<void>;
  /** Rewrites every column of the address's row, then queues its customer as "CUSTOMER" "pending". */
  renew(address: DeliveryAddress): Promise<void>;
}
