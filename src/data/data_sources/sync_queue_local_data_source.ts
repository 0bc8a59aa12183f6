import type { AppDatabase, Transaction } from '../../infra/database/app_database';

/** The record kinds the sync queue holds, stored by these texts. */
export const SyncQueueEntity = { customer: 'CUSTOMER', sale: 'SALE' } as const;
export type SyncQueueEntity = (typeof SyncQueueEntity)[keyof typeof SyncQueueEntity];

/**
 * The data layer's two writes of the sync queue. Each is one statement; built over a transaction
 * (`within`), it takes part in that transaction.
 */
export class SyncQueueLocalDataSource {
  readonly #database: AppDatabase | Transaction;

  constructor(database: AppDatabase | Transaction) {
    this.#database = database;
  }

  /** The same writes, sent through the caller's transaction. */
  within(tx: Transaction): SyncQueueLocalDataSource {
    return new SyncQueueLocalDataSource(tx);
  }

  /**
   * Marks a record as waiting for upload: upserts the row of that entity id with the entity, status
   * "pending" and both times now, whatever status the row had.
   */
  async add(entityId: string, entity: SyncQueueEntity): Promise<void> {
    const { syncQueue } = this.#database;
    await this.#database.insertOnConflictUpdate(
      syncQueue,
      syncQueue.schema.companion({
        entity,
        entityId,
        status: 'pending',
        createdAt: new Date(),
        updatedAt: new Date(),
      }),
    );
  }

  /** Deletes the row of that entity id; no row is not an error. */
  async remove(entityId: string): Promise<void> {
    await this.#database.delete(this.#database.syncQueue, (eb) => eb('entity_id', '=', entityId));
  }
}
