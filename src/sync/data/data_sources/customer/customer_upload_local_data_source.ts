import type { AppDatabase, Transaction } from '../../../../infra/database/app_database';
import type { DeliveryAddressData } from '../../../../infra/database/tables/delivery_address_table';
import { SyncError } from '../../../sync_error';
import { CustomerModel } from '../../models/customer_model';
import { SyncQueueLocalDataSource } from '../sync_queue/sync_queue_local_data_source';
import { CustomerLocalDataSource } from './customer_local_data_source';

type Database = AppDatabase | Transaction;

/** The entity text of customer rows in the sync queue. */
export const customerEntity = 'CUSTOMER';

/**
 * The local side of a customer upload: the customers named by the queue, read with their seller and
 * their delivery addresses, and the writes of the back office's answer.
 */
export class CustomerUploadLocalDataSource {
  readonly #database: Database;

  constructor(database: Database) {
    this.#database = database;
  }

  within(tx: Transaction): CustomerUploadLocalDataSource {
    return new CustomerUploadLocalDataSource(tx);
  }

  /**
   * The customers of these ids, each with its seller (when its seller_id names one) and its delivery
   * addresses not marked deleted; ids without a row are skipped; database order.
   */
  async findManyByIds(ids: readonly string[]): Promise<CustomerModel[]> {
    try {
      if (ids.length === 0) return [];
      const db = this.#database;
      const customers = await db.select(db.customer, (q) => q.where('id', 'in', [...ids])).get();
      const sellerIds = [...new Set(customers.flatMap((c) => (c.sellerId === null ? [] : [c.sellerId])))];
      const sellers =
        sellerIds.length === 0 ? [] : await db.select(db.seller, (q) => q.where('id', 'in', sellerIds)).get();
      const addresses = await db
        .select(db.deliveryAddress, (q) => q.where('customer_id', 'in', [...ids]).where('is_deleted', '=', 0))
        .get();
      const byCustomer = new Map<string, DeliveryAddressData[]>();
      for (const address of addresses) {
        const list = byCustomer.get(address.customerId) ?? [];
        list.push(address);
        byCustomer.set(address.customerId, list);
      }
      return customers.map((customer) =>
        CustomerModel.fromRow(
          customer,
          byCustomer.get(customer.id) ?? [],
          sellers.find((seller) => seller.id === customer.sellerId),
        ),
      );
    } catch (failure) {
      throw SyncError.wrap('Error finding local customers by ids: ', failure);
    }
  }

  /** Every customer with a queue row, whatever the row's status. */
  async allUnsynced(): Promise<CustomerModel[]> {
    let ids: string[];
    try {
      ids = await new SyncQueueLocalDataSource(this.#database).entityIdsOf(customerEntity);
    } catch (failure) {
      throw SyncError.wrap('Error finding local customers by ids: ', failure);
    }
    return this.findManyByIds(ids);
  }

  /** Writes the back office's copy of an uploaded customer, as a resynchronisation writes it. */
  replace(answer: CustomerModel, stored: CustomerModel): Promise<void> {
    return new CustomerLocalDataSource(this.#database).replace(answer, stored);
  }

  /**
   * Keeps a newer local edit: stores only the back-office ids of the customer and of its delivery
   * addresses, so that the edit is sent next as an update of the same records.
   */
  async storeOriginIds(answer: CustomerModel): Promise<void> {
    try {
      const db = this.#database;
      const id = answer.id;
      if (id === undefined || id === '') throw new Error('The answer has no "syncId"');
      if (answer.originId !== undefined) {
        await db.update(db.customer, db.customer.schema.companion({ originId: answer.originId }), (eb) =>
          eb('id', '=', id),
        );
      }
      for (const address of answer.deliveryAddresses) {
        const addressId = address.id;
        if (addressId === undefined || addressId === '' || address.originId === undefined) continue;
        await db.update(
          db.deliveryAddress,
          db.deliveryAddress.schema.companion({ originId: address.originId }),
          (eb) => eb.and([eb('id', '=', addressId), eb('customer_id', '=', id)]),
        );
      }
    } catch (failure) {
      throw SyncError.wrap('Error updating local customer: ', failure, answer.toApi());
    }
  }
}
