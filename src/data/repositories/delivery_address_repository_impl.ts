/*
 * Hands address reads straight to the local data source, and has create and renew share one
 * sequence: the local write first, then a queue entry under the customer's id.
 */
import type { DeliveryAddress } from '../../domain/entities/delivery_address';
import type { DeliveryAddressRepository } from '../../domain/repositories/delivery_address_repository';
import type { DeliveryAddressLocalDataSource } from '../data_sources/delivery_address_local_data_source';
import { SyncQueueEntity, type SyncQueueLocalDataSource } from '../data_sources/sync_queue_local_data_source';

/** Delivery addresses; a write queues the owning customer for upload. */
export class DeliveryAddressRepositoryImpl implements DeliveryAddressRepository {
  readonly #local: DeliveryAddressLocalDataSource;
  readonly #syncQueue: SyncQueueLocalDataSource;

  constructor(
    localDataSource: DeliveryAddressLocalDataSource,
    syncQueueDataSource: SyncQueueLocalDataSource,
  ) {
    this.#local = localDataSource;
    this.#syncQueue = syncQueueDataSource;
  }

  allByCustomer(customerId: string): Promise<DeliveryAddress[]> {
    return this.#local.allByCustomer(customerId);
  }

  find(id: string): Promise<DeliveryAddress> {
    return this.#local.find(id);
  }

  async create(address: DeliveryAddress): Promise<void> {
    await this.#local.create(address);
    // Reached after the local write has resolved, so a rejected create queues nothing. The id
    // passed is the customer's, not the address's: two addresses created for customer 'c1' call
    // add with 'c1' twice.
    await this.#syncQueue.add(address.customerId, SyncQueueEntity.customer);
  }

  async renew(address: DeliveryAddress): Promise<void> {
    await this.#local.renew(address);
    await this.#syncQueue.add(address.customerId, SyncQueueEntity.customer);
  }
}
