// A test double of the delivery-address contract over an in-memory table and sync queue.
import { NoSingleRowException } from '../../shared/exceptions/no_single_row_exception';
import type { DeliveryAddress } from '../entities/delivery_address';
import type { DeliveryAddressRepository } from './delivery_address_repository';

export class InMemoryDeliveryAddressRepository implements DeliveryAddressRepository {
  readonly rows = new Map<string, DeliveryAddress>();
  /** Queued customer ids. */
  readonly queue = new Set<string>();
  /** Every write, in order, as "create id" or "renew id". */
  readonly writes: string[] = [];
  /**
   * An armed operation rejects with a fixed "database failure" error, a new one at each call.
   */
  readonly failing = new Set<keyof DeliveryAddressRepository>();

  constructor(addresses: readonly DeliveryAddress[] = []) {
    // Seeding bypasses `#write`, so these addresses need no city or state and queue no customer.
    for (const address of addresses) this.rows.set(address.id, address);
  }

  async allByCustomer(customerId: string): Promise<DeliveryAddress[]> {
    this.#fail('allByCustomer');
    // Deleted addresses are left out here, while `find` still returns them.
    return [...this.rows.values()].filter((a) => a.customerId === customerId && !a.isDeleted);
  }

  async find(id: string): Promise<DeliveryAddress> {
    this.#fail('find');
    const address = this.rows.get(id);
    if (address === undefined) throw new NoSingleRowException(0);
    return address;
  }

  async create(address: DeliveryAddress): Promise<void> {
    this.#fail('create');
    // Checked before `#write`, so a duplicate id replaces nothing and queues nothing.
    if (this.rows.has(address.id)) throw new Error('UNIQUE constraint failed: delivery_address.id');
    this.#write(address, 'create');
  }

  async renew(address: DeliveryAddress): Promise<void> {
    this.#fail('renew');
    this.#write(address, 'renew');
  }

  /**
   * Shared by `create` and `renew`. The check comes before the three changes, so a rejected
   * address leaves the table, the log and the queue as they were. It does not ask whether the row
   * exists: `renew` with a new id adds it. The queue holds the customer's id, so writing two
   * addresses of one customer logs two writes but queues one entry.
   */
  #write(address: DeliveryAddress, kind: string): void {
    if (address.address.city === undefined || address.address.state === undefined) {
      throw new Error('delivery address without city or state');
    }
    this.rows.set(address.id, address);
    this.writes.push(`${kind} ${address.id}`);
    this.queue.add(address.customerId);
  }

  #fail(operation: keyof DeliveryAddressRepository): void {
    if (this.failing.has(operation)) throw new Error('database failure');
  }
}
