/*
 * Fills in the order side of the upload loop inherited from `QueueUpload`. Orders are assembled
 * locally first, and one that cannot be assembled enters the loop as a failure instead of a
 * record. `send` refuses an order whose customer has no back-office id and checks whose answer
 * came back; `store` then runs inside the transaction opened by the base class.
 */
import type { AppDatabase, Transaction } from '../../../infra/database/app_database';
import { SyncError } from '../../sync_error';
import type { SaleAssembly, SaleLocalDataSource } from '../data_sources/sale/sale_local_data_source';
import type { SaleRemoteDataSource } from '../data_sources/sale/sale_remote_data_source';
import type { SyncQueueLocalDataSource } from '../data_sources/sync_queue/sync_queue_local_data_source';
import type { SaleModel } from '../models/sale_model';
import type { SaleTempModel } from '../models/sale_temp_model';
import { type QueuedRecord, QueueUpload } from './queue_upload';

/** Uploads the orders of the sync queue one by one; each answer is committed with its queue row. */
export class SaleRepository extends QueueUpload<SaleModel, SaleTempModel> {
  readonly #local: SaleLocalDataSource;
  readonly #remote: SaleRemoteDataSource;

  constructor(
    database: AppDatabase,
    local: SaleLocalDataSource,
    remote: SaleRemoteDataSource,
    queue: SyncQueueLocalDataSource,
  ) {
    super(database, queue);
    this.#local = local;
    this.#remote = remote;
  }

  protected override async findManyByIds(ids: readonly string[]): Promise<QueuedRecord<SaleModel>[]> {
    return queued(await this.#local.findManyByIds(ids));
  }

  protected override async allUnsynced(): Promise<QueuedRecord<SaleModel>[]> {
    return queued(await this.#local.allUnsynced());
  }

  protected override async send(sale: SaleModel): Promise<SaleTempModel> {
    // The order refers to its customer by the back office's id, so the customer has to be uploaded
    // first. The throw is caught by the loop, which marks this order failed and goes on.
    if (sale.customerOriginId === undefined || sale.customerOriginId === '') {
      throw new SyncError('Error syncing sale: Customer not synced', new Error().stack, sale.toExtra());
    }
    const answer = await this.#remote.createOrUpdate(sale);
    checkAnswer(sale, answer);
    return answer;
  }

  protected override async store(
    tx: Transaction,
    _sent: SaleModel,
    answer: SaleTempModel,
    savedAgain: boolean,
  ): Promise<void> {
    const local = this.#local.within(tx);
    // An order edited during the upload takes the back office's values alone and keeps its edit;
    // otherwise the answer renews the row.
    if (savedAgain) await local.storeBackOfficeValues(answer);
    else await local.renew(answer);
  }

  protected override failureOf(sale: SaleModel, failure: unknown): SyncError {
    return SyncError.wrap('Error syncing sale: ', failure, sale.toExtra());
  }
}

/** An order that cannot be assembled comes as its failure, and is marked failed without being sent. */
function queued(assemblies: readonly SaleAssembly[]): QueuedRecord<SaleModel>[] {
  // A failed assembly already has the `id` and `failure` the loop looks for, so it passes through
  // as it is.
  return assemblies.map((assembly) =>
    'failure' in assembly ? assembly : { id: assembly.sale.id, record: assembly.sale },
  );
}

/** An answer about another order is a failed upload of this one: nothing of it is stored. */
function checkAnswer(sent: SaleModel, answer: SaleTempModel): void {
  if (answer.syncId === sent.id) return;
  // Affects the message only: an `originId` of "S42" reads as an update, a missing one as a
  // creation.
  const isNew = sent.originId === undefined || sent.originId === '';
  const prefix = isNew ? 'Error creating remote sale: ' : 'Error updating remote sale: ';
  // The error carries the answer received, not the order sent, so the log shows what came back.
  throw new SyncError(
    `${prefix}the answer's "syncId" ${answer.syncId} is not the order sent (${sent.id})`,
    new Error().stack,
    answer.toApi(),
  );
}
