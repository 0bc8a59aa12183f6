/** The record kinds the sync queue holds, stored by these texts. */
export const SyncQueueEntity = { customer: 'CUSTOMER', sale: 'SALE' } as const;
export type SyncQueueEntity = (typeof SyncQueueEntity)[keyof typeof SyncQueueEntity];

/**
 * The data layer's two writes of the sync queue. Each is one statement and takes part in the
 * caller's transaction when there is one.
 */
export interface SyncQueueLocalDataSource {
  /**
   * Marks a record as waiting for upload: upserts the row of that entity id with the entity, status
   * "pending" and both times now, whatever status the row had.
   */
  add(entityId: string, entity: SyncQueueEntity): Promise<void>;
  /** Deletes the row of that entity id; no row is not an error. */
  remove(entityId: string): Promise<void>;
}
