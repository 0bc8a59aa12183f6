/*
 * Fills in the customer side of the upload loop inherited from `QueueUpload`: which records are
 * read, how one is sent, how its answer is stored and how a failure is described. Control stays
 * with the base class, which calls `send` outside the transaction and `store` inside it. An answer
 * passes `checkAnswer` before it leaves `send`, so a mismatched one never reaches `store`.
 */
import type { AppDatabase, Transaction } from '../../../infra/database/app_database';
import { SyncError } from '../../sync_error';
import type { CustomerRemoteDataSource } from '../data_sources/customer/customer_remote_data_source';
import type { CustomerUploadLocalDataSource } from '../data_sources/customer/customer_upload_local_data_source';
import type { SyncQueueLocalDataSource } from '../data_sources/sync_queue/sync_queue_local_data_source';
import type { CustomerModel } from '../models/customer_model';
import { type QueuedRecord, QueueUpload } from './queue_upload';

/** Uploads the customers of the sync queue one by one; each is committed with its queue row. */
export class CustomerRepository extends QueueUpload<CustomerModel, CustomerModel> {
  readonly #local: CustomerUploadLocalDataSource;
  readonly #remote: CustomerRemoteDataSource;

  constructor(
    database: AppDatabase,
    local: CustomerUploadLocalDataSource,
    remote: CustomerRemoteDataSource,
    queue: SyncQueueLocalDataSource,
  ) {
    super(database, queue);
    this.#local = local;
    this.#remote = remote;
  }

  protected override async findManyByIds(ids: readonly string[]): Promise<QueuedRecord<CustomerModel>[]> {
    return queued(await this.#local.findManyByIds(ids));
  }

  protected override async allUnsynced(): Promise<QueuedRecord<CustomerModel>[]> {
    return queued(await this.#local.allUnsynced());
  }

  protected override async send(customer: CustomerModel): Promise<CustomerModel> {
    const answer = await this.#remote.createOrUpdate(customer);
    checkAnswer(customer, answer);
    return answer;
  }

  protected override async store(
    tx: Transaction,
    sent: CustomerModel,
    answer: CustomerModel,
    savedAgain: boolean,
  ): Promise<void> {
    // Binds the writes to the transaction that also removes the queue row, so the two cannot be
    // committed apart.
    const local = this.#local.within(tx);
    // When the customer was edited during the upload, replacing it with the answer would overwrite
    // that edit, so just the back office's ids are taken.
    if (savedAgain) await local.storeOriginIds(answer);
    else await local.replace(answer, sent);
  }

  protected override failureOf(customer: CustomerModel, failure: unknown): SyncError {
    return SyncError.wrap('Error syncing customer: ', failure, customer.toApi());
  }
}

/**
 * Customers always come as records, never as failures, so the loop tries to send each one.
 */
function queued(customers: readonly CustomerModel[]): QueuedRecord<CustomerModel>[] {
  return customers.map((customer) => ({ id: customer.id ?? '', record: customer }));
}

/**
 * The answer must be the copy of the customer sent, with the back office's id: an answer for another
 * record, or without an id, would leave the customer looking sent and get it created twice.
 */
function checkAnswer(sent: CustomerModel, answer: CustomerModel): void {
  // Chooses the wording alone: an `originId` of "C1" gives "Error updating remote customer: ", a
  // missing one "Error creating remote customer: ".
  const isNew = sent.originId === undefined || sent.originId === '';
  const prefix = isNew ? 'Error creating remote customer: ' : 'Error updating remote customer: ';
  if (answer.id !== sent.id) {
    throw new SyncError(
      `${prefix}the answer's "syncId" ${String(answer.id ?? null)} is not the customer sent (${String(sent.id)})`,
      new Error().stack,
      sent.toApi(),
    );
  }
  // The model's `originId` is the answer's "id" field, hence the name in the message.
  if (answer.originId === undefined || answer.originId === '') {
    throw new SyncError(`${prefix}the answer has no "id"`, new Error().stack, sent.toApi());
  }
}
