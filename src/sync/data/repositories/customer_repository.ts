import type { AppDatabase } from '../../../infra/database/app_database';
import { SyncError } from '../../sync_error';
import type { CustomerRemoteDataSource } from '../data_sources/customer/customer_remote_data_source';
import type { CustomerUploadLocalDataSource } from '../data_sources/customer/customer_upload_local_data_source';
import type { SyncQueueLocalDataSource } from '../data_sources/sync_queue/sync_queue_local_data_source';
import type { CustomerModel } from '../models/customer_model';
import { type UploadRepository, wasQueuedAgain } from './upload_result';

/** Uploads the customers of the sync queue one by one; each is committed with its queue row. */
export class CustomerRepository implements UploadRepository {
  readonly #database: AppDatabase;
  readonly #local: CustomerUploadLocalDataSource;
  readonly #remote: CustomerRemoteDataSource;
  readonly #queue: SyncQueueLocalDataSource;

  constructor(
    database: AppDatabase,
    local: CustomerUploadLocalDataSource,
    remote: CustomerRemoteDataSource,
    queue: SyncQueueLocalDataSource,
  ) {
    this.#database = database;
    this.#local = local;
    this.#remote = remote;
    this.#queue = queue;
  }

  async syncMany(ids: readonly string[]): Promise<void> {
    await this.#syncMany(await this.#local.findManyByIds(ids));
  }

  async syncPendings(): Promise<void> {
    await this.#syncMany(await this.#local.allUnsynced());
  }

  async #syncMany(customers: readonly CustomerModel[]): Promise<void> {
    const errors: SyncError[] = [];
    for (const customer of customers) {
      const id = customer.id ?? '';
      try {
        await this.#queue.setAsInProgress(id);
        const answer = await this.#remote.createOrUpdate(customer);
        checkAnswer(customer, answer);
        await this.#database.transaction(async (tx) => {
          const local = this.#local.within(tx);
          const queue = this.#queue.within(tx);
          if (wasQueuedAgain(await queue.rowOf(id))) {
            await local.storeOriginIds(answer);
          } else {
            await local.replace(answer, customer);
            await queue.remove(id);
          }
        });
      } catch (failure) {
        errors.push(SyncError.wrap('Error syncing customer: ', failure, customer.toApi()));
        await this.#queue.setAsFailed(id);
      }
    }
    if (errors.length > 0) throw errors;
  }
}

/**
 * The answer must be the copy of the customer sent, with the back office's id: an answer for another
 * record, or without an id, would leave the customer looking sent and get it created twice.
 */
function checkAnswer(sent: CustomerModel, answer: CustomerModel): void {
  const isNew = sent.originId === undefined || sent.originId === '';
  const prefix = isNew ? 'Error creating remote customer: ' : 'Error updating remote customer: ';
  if (answer.id !== sent.id) {
    throw new SyncError(
      `${prefix}the answer's "syncId" ${String(answer.id ?? null)} is not the customer sent (${String(sent.id)})`,
      new Error().stack,
      sent.toApi(),
    );
  }
  if (answer.originId === undefined || answer.originId === '') {
    throw new SyncError(`${prefix}the answer has no "id"`, new Error().stack, sent.toApi());
  }
}
