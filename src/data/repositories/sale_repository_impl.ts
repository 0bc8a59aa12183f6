/*
 * Reads and writes orders locally, keeping the order, its sync queue row and the related stock in
 * step. The writes open a transaction on the order data source and bind both data sources to it
 * with within(tx), so their steps succeed or fail together. Listing first obtains the stored
 * settings, and the remaining reads and totals are passed on as they are.
 */
import type { GetSalesOptions } from '../../domain/entities/get_sales_options';
import type { Sale } from '../../domain/entities/sale';
import { SaleSettings } from '../../domain/entities/sale_settings';
import type { SalesQuantityByDay } from '../../domain/entities/sales_quantity_by_day';
import type { ProductStockChange } from '../../domain/repositories/product_repository';
import type { SaleRepository } from '../../domain/repositories/sale_repository';
import type { LocalStorage } from '../../infra/storage/local_storage';
import { StorageKeys } from '../../infra/storage/storage_keys';
import type { SaleLocalDataSource } from '../data_sources/sale_local_data_source';
import { withSettingsRecord } from '../data_sources/settings_record';
import { SyncQueueEntity, type SyncQueueLocalDataSource } from '../data_sources/sync_queue_local_data_source';

/** Orders in the local database; each write is one transaction with the order's queue row. */
export class SaleRepositoryImpl implements SaleRepository {
  readonly #local: SaleLocalDataSource;
  readonly #queue: SyncQueueLocalDataSource;
  readonly #storage: LocalStorage;

  constructor(local: SaleLocalDataSource, queue: SyncQueueLocalDataSource, storage: LocalStorage) {
    this.#local = local;
    this.#queue = queue;
    this.#storage = storage;
  }

  all(options: GetSalesOptions, page: number): Promise<Sale[]> {
    // Paging and sort order come from the stored settings and not from the caller, who supplies
    // only the filters and a page number.
    return withSettingsRecord(
      this.#storage,
      StorageKeys.saleSettings,
      SaleSettings.defaults,
      SaleSettings.fromJson,
      (settings) => this.#local.all(options, page, settings),
    );
  }

  find(id: string): Promise<Sale> {
    return this.#local.find(id);
  }

  create(sale: Sale, stockChanges: readonly ProductStockChange[]): Promise<void> {
    return this.#local.transaction(async (tx) => {
      // Work inside the callback has to go through this bound copy; a call on the unbound field
      // would not be tied to tx.
      const local = this.#local.within(tx);
      await local.create(sale);
      await this.#queue.within(tx).add(sale.id, SyncQueueEntity.sale);
      // The last step, yet still inside the transaction: if a stock change rejects, the new order
      // and its queue row are rolled back with it.
      await local.changeStock(stockChanges);
    });
  }

  renew(sale: Sale, stockChanges: readonly ProductStockChange[]): Promise<void> {
    return this.#local.transaction(async (tx) => {
      const local = this.#local.within(tx);
      await local.renew(sale);
      // Queued again on every renewal, so an order that was uploaded before is offered for upload
      // once more.
      await this.#queue.within(tx).add(sale.id, SyncQueueEntity.sale);
      await local.changeStock(stockChanges);
    });
  }

  remove(id: string): Promise<void> {
    return this.#local.transaction(async (tx) => {
      await this.#local.within(tx).remove(id);
      // Removed along with the order, so that no queue row is left pointing at an id that no
      // longer exists.
      await this.#queue.within(tx).remove(id);
    });
  }

  failedSyncs(): Promise<Sale[]> {
    return this.#local.failedSyncs();
  }

  failedSyncsQuantity(): Promise<number> {
    return this.#local.failedSyncsQuantity();
  }

  unsyncedQuantity(): Promise<number> {
    return this.#local.unsyncedQuantity();
  }

  sold(): Promise<number> {
    return this.#local.sold();
  }

  billed(): Promise<number> {
    return this.#local.billed();
  }

  notBilledQuantity(): Promise<number> {
    return this.#local.notBilledQuantity();
  }

  quantityByDay(start: Date, end: Date): Promise<SalesQuantityByDay[]> {
    return this.#local.quantityByDay(start, end);
  }
}
