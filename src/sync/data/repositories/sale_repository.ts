import type { AppDatabase } from '../../../infra/database/app_database';
import { SyncError } from '../../sync_error';
import type { SaleAssembly, SaleLocalDataSource } from '../data_sources/sale/sale_local_data_source';
import type { SaleRemoteDataSource } from '../data_sources/sale/sale_remote_data_source';
import type { SyncQueueLocalDataSource } from '../data_sources/sync_queue/sync_queue_local_data_source';
import type { SaleModel } from '../models/sale_model';
import type { SaleTempModel } from '../models/sale_temp_model';
import { type UploadRepository, wasQueuedAgain } from './upload_result';

/** Uploads the orders of the sync queue one by one; each answer is committed with its queue row. */
export class SaleRepository implements UploadRepository {
  readonly #database: AppDatabase;
  readonly #local: SaleLocalDataSource;
  readonly #remote: SaleRemoteDataSource;
  readonly #queue: SyncQueueLocalDataSource;

  constructor(
    database: AppDatabase,
    local: SaleLocalDataSource,
    remote: SaleRemoteDataSource,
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

  async #syncMany(assemblies: readonly SaleAssembly[]): Promise<void> {
    const errors: SyncError[] = [];
    for (const assembly of assemblies) {
      if ('failure' in assembly) {
        errors.push(assembly.failure);
        await this.#queue.setAsFailed(assembly.id);
        continue;
      }
      const sale = assembly.sale;
      try {
        await this.#upload(sale);
      } catch (failure) {
        errors.push(SyncError.wrap('Error syncing sale: ', failure, sale.toExtra()));
        await this.#queue.setAsFailed(sale.id);
      }
    }
    if (errors.length > 0) throw errors;
  }

  async #upload(sale: SaleModel): Promise<void> {
    await this.#queue.setAsInProgress(sale.id);
    if (sale.customerOriginId === undefined || sale.customerOriginId === '') {
      throw new SyncError('Error syncing sale: Customer not synced', new Error().stack, sale.toExtra());
    }
    const answer = await this.#remote.createOrUpdate(sale);
    checkAnswer(sale, answer);
    await this.#database.transaction(async (tx) => {
      const local = this.#local.within(tx);
      const queue = this.#queue.within(tx);
      if (wasQueuedAgain(await queue.rowOf(sale.id))) {
        await local.storeBackOfficeValues(answer);
      } else {
        await local.renew(answer);
        await queue.remove(sale.id);
      }
    });
  }
}

/** An answer about another order is a failed upload of this one: nothing of it is stored. */
function checkAnswer(sent: SaleModel, answer: SaleTempModel): void {
  if (answer.syncId === sent.id) return;
  const isNew = sent.originId === undefined || sent.originId === '';
  const prefix = isNew ? 'Error creating remote sale: ' : 'Error updating remote sale: ';
  throw new SyncError(
    `${prefix}the answer's "syncId" ${answer.syncId} is not the order sent (${sent.id})`,
    new Error().stack,
    answer.toApi(),
  );
}
