import { action, makeObservable, observable } from 'mobx';
import { GetSalesOptions } from '../../../domain/entities/get_sales_options';
import type { Sale } from '../../../domain/entities/sale';
import { SaleSettings } from '../../../domain/entities/sale_settings';
import type { GetSales } from '../../../domain/usecases/get_sales';
import type { LoadSaleSettings } from '../../../domain/usecases/load_sale_settings';
import type { BroadcastStream } from '../../../shared/broadcast_stream';
import type { SaleStatus } from '../../../shared/enums/sale_status';
import { AppError } from '../../../shared/errors/app_error';
import type { SyncEvent } from '../../../shared/sync_stream_notifier';
import { PagedListController } from '../../shared/controllers/paged_list_controller';
import { type SaleSync, SaleSyncExtension } from '../enums/sale_sync';

/** The two filters of the orders list. */
export interface SalesFilterValues {
  readonly status: SaleStatus | undefined;
  readonly sync: SaleSync | undefined;
}

/** The search term and filters of one listing. */
type Query = { readonly term: string } & SalesFilterValues;

/**
 * The orders tab: its list settings, filters and search term, and the paged list they drive. It lives
 * with the main screen; a completed synchronisation starts the list again from page 0.
 */
export class SalesListController extends PagedListController<Sale, Query, SaleSettings> {
  statusFilter: SaleStatus | undefined = undefined;
  syncFilter: SaleSync | undefined = undefined;

  readonly #getSales: GetSales;
  readonly #loadSettings: LoadSaleSettings;

  constructor(getSales: GetSales, loadSettings: LoadSaleSettings, syncEvents: BroadcastStream<SyncEvent>) {
    super(SaleSettings.defaults, syncEvents);
    this.#getSales = getSales;
    this.#loadSettings = loadSettings;
    makeObservable(this, {
      statusFilter: observable,
      syncFilter: observable,
      setStatusFilter: action,
      setSyncFilter: action,
    });
  }

  protected override async start(): Promise<void> {
    await super.start();
    // A page asked for before the settings arrived was sized by the defaults.
    this.list.refresh();
  }

  protected override readSettings(): Promise<SaleSettings> {
    return this.#loadSettings.call();
  }

  protected override query(): Query {
    return { term: this.searchText, status: this.statusFilter, sync: this.syncFilter };
  }

  protected override fetchPage(query: Query, page: number): Promise<Sale[]> {
    return this.getSales(page, query.term, query);
  }

  /** One page of orders for the term and the filters (the current ones unless given); any failure is `AppError.unexpected`. */
  async getSales(
    page: number,
    searchTerm: string,
    filters: SalesFilterValues = { status: this.statusFilter, sync: this.syncFilter },
  ): Promise<Sale[]> {
    const options = new GetSalesOptions(searchTerm, filters.status, SaleSyncExtension.isSynced(filters.sync));
    try {
      return await this.#getSales.call(options, page);
    } catch {
      throw AppError.unexpected;
    }
  }

  setStatusFilter(status: SaleStatus | undefined): void {
    this.statusFilter = status;
  }

  setSyncFilter(sync: SaleSync | undefined): void {
    this.syncFilter = sync;
  }
}
