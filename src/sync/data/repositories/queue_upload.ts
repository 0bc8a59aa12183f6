import type { AppDatabase, Transaction } from '../../../infra/database/app_database';
import type { SyncError } from '../../sync_error';
import type { SyncQueueLocalDataSource } from '../data_sources/sync_queue/sync_queue_local_data_source';
import { type UploadRepository, wasQueuedAgain } from './upload_result';

/** A record read for upload, or why it cannot be sent. */
export type QueuedRecord<R> =
  { readonly id: string; readonly record: R } | { readonly id: string; readonly failure: SyncError };

/**
 * The upload loop of a record kind of the sync queue: each record, in order, is marked in progress,
 * sent, and its answer committed with its queue row in one transaction; a record that fails is
 * marked failed and the next one goes. The kind says how its records are read, sent and stored.
 */
export abstract class QueueUpload<R, A> implements UploadRepository {
  readonly #database: AppDatabase;
  readonly #queue: SyncQueueLocalDataSource;

  protected constructor(database: AppDatabase, queue: SyncQueueLocalDataSource) {
    this.#database = database;
    this.#queue = queue;
  }

  async syncMany(ids: readonly string[]): Promise<void> {
    await this.#syncMany(await this.findManyByIds(ids));
  }

  async syncPendings(): Promise<void> {
    await this.#syncMany(await this.allUnsynced());
  }

  protected abstract findManyByIds(ids: readonly string[]): Promise<readonly QueuedRecord<R>[]>;

  protected abstract allUnsynced(): Promise<readonly QueuedRecord<R>[]>;

  /** Sends the record; gives the back office's answer once it is known to be about this record. */
  protected abstract send(record: R): Promise<A>;

  /**
   * Writes the answer in the upload's transaction. A record saved again meanwhile keeps its edit and
   * takes only the back office's values, so that the edit is sent next as an update.
   */
  protected abstract store(tx: Transaction, sent: R, answer: A, savedAgain: boolean): Promise<void>;

  /** The failure of a record's upload as it is logged, with the record. */
  protected abstract failureOf(record: R, failure: unknown): SyncError;

  async #syncMany(queued: readonly QueuedRecord<R>[]): Promise<void> {
    const errors: SyncError[] = [];
    for (const item of queued) {
      if ('failure' in item) {
        errors.push(item.failure);
        await this.#queue.setAsFailed(item.id);
        continue;
      }
      try {
        await this.#upload(item.id, item.record);
      } catch (failure) {
        errors.push(this.failureOf(item.record, failure));
        await this.#queue.setAsFailed(item.id);
      }
    }
    if (errors.length > 0) throw errors;
  }

  async #upload(id: string, record: R): Promise<void> {
    await this.#queue.setAsInProgress(id);
    const answer = await this.send(record);
    await this.#database.transaction(async (tx) => {
      const queue = this.#queue.within(tx);
      const savedAgain = wasQueuedAgain(await queue.rowOf(id));
      await this.store(tx, record, answer, savedAgain);
      if (!savedAgain) await queue.remove(id);
    });
  }
}
