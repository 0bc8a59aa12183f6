import type { AppDatabase, Transaction } from '../../../../infra/database/app_database';
import type { SyncQueueData } from '../../../../infra/database/tables/sync_queue_table';
import type { WatchedQuery } from '../../../../infra/database/watched_query';

/** The statuses a queue row goes through, stored by these texts. */
export const SyncQueueStatus = { pending: 'pending', inProgress: 'inProgress', failed: 'failed' } as const;
export type SyncQueueStatus = (typeof SyncQueueStatus)[keyof typeof SyncQueueStatus];

/**
 * The engine's access to the sync queue over the handle it is given (the foreground's or a worker's).
 * Each operation is one statement; none orders its rows. An update or delete that matches no row
 * does nothing.
 */
export class SyncQueueLocalDataSource {
  readonly #database: AppDatabase | Transaction;
  readonly #clock: () => Date;

  constructor(database: AppDatabase | Transaction, clock: () => Date = () => new Date()) {
    this.#database = database;
    this.#clock = clock;
  }

  /** The same statements, sent through the caller's transaction. */
  within(tx: Transaction): SyncQueueLocalDataSource {
    return new SyncQueueLocalDataSource(tx, this.#clock);
  }

  /** Every "pending" row, now and again after each write to the queue through this handle. */
  watchPendings(): WatchedQuery<SyncQueueData[]> {
    return this.#withStatus(SyncQueueStatus.pending).watch();
  }

  pendings(): Promise<SyncQueueData[]> {
    return this.#withStatus(SyncQueueStatus.pending).get();
  }

  faileds(): Promise<SyncQueueData[]> {
    return this.#withStatus(SyncQueueStatus.failed).get();
  }

  /** Rows an upload started and never finished, when no upload is under way. */
  inProgress(): Promise<SyncQueueData[]> {
    return this.#withStatus(SyncQueueStatus.inProgress).get();
  }

  /** The rows of these entity ids that still stand. */
  async rowsOf(entityIds: readonly string[]): Promise<SyncQueueData[]> {
    if (entityIds.length === 0) return [];
    const db = this.#database;
    return db.select(db.syncQueue, (q) => q.where('entity_id', 'in', [...entityIds])).get();
  }

  /** The row of one entity id, or none. */
  async rowOf(entityId: string): Promise<SyncQueueData | undefined> {
    const db = this.#database;
    const row = await db.select(db.syncQueue, (q) => q.where('entity_id', '=', entityId)).getSingleOrNull();
    return row ?? undefined;
  }

  /** Every row of one kind, whatever its status. */
  entityIdsOf(entity: string): Promise<string[]> {
    const db = this.#database;
    return db
      .select(db.syncQueue, (q) => q.where('entity', '=', entity))
      .get()
      .then((rows) => rows.map((row) => row.entityId));
  }

  /** Status "inProgress"; the times stay. */
  async setAsInProgress(entityId: string): Promise<void> {
    const db = this.#database;
    await db.update(
      db.syncQueue,
      db.syncQueue.schema.companion({ status: SyncQueueStatus.inProgress }),
      (eb) => eb('entity_id', '=', entityId),
    );
  }

  /** Status "failed" with updated_at now, which restarts the retry wait. */
  async setAsFailed(entityId: string): Promise<void> {
    const db = this.#database;
    await db.update(
      db.syncQueue,
      db.syncQueue.schema.companion({ status: SyncQueueStatus.failed, updatedAt: this.#clock() }),
      (eb) => eb('entity_id', '=', entityId),
    );
  }

  async remove(entityId: string): Promise<void> {
    const db = this.#database;
    await db.delete(db.syncQueue, (eb) => eb('entity_id', '=', entityId));
  }

  #withStatus(status: SyncQueueStatus) {
    const db = this.#database;
    return db.select(db.syncQueue, (q) => q.where('status', '=', status));
  }
}
