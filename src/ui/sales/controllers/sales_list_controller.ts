import { action, makeObservable, observable, runInAction } from 'mobx';
import { GetSalesOptions } from '../../../domain/entities/get_sales_options';
import type { Sale } from '../../../domain/entities/sale';
import { SaleSettings } from '../../../domain/entities/sale_settings';
import type { GetSales } from '../../../domain/usecases/get_sales';
import type { LoadSaleSettings } from '../../../domain/usecases/load_sale_settings';
import { Controller } from '../../../lumeo/utils/controller';
import { VerticalPaginatedListController } from '../../../lumeo/widgets/vertical_paginated_list_controller';
import type { BroadcastStream, Unsubscribe } from '../../../shared/broadcast_stream';
import type { SaleStatus } from '../../../shared/enums/sale_status';
import { AppError } from '../../../shared/errors/app_error';
import { SyncEvent } from '../../../shared/sync_stream_notifier';
import { LatestRun } from '../../shared/controllers/latest_run';
import { type SaleSync, SaleSyncExtension } from '../enums/sale_sync';

/** The two filters of the orders list. */
export interface SalesFilterValues {
  readonly status: SaleStatus | undefined;
  readonly sync: SaleSync | undefined;
}

/**
 * The orders tab: its list settings, filters and search term, and the paged list they drive. It lives
 * with the main screen; a completed synchronisation starts the list again from page 0.
 */
export class SalesListController extends Controller {
  isLoading = false;
  settings: SaleSettings | undefined = undefined;
  statusFilter: SaleStatus | undefined = undefined;
  syncFilter: SaleSync | undefined = undefined;
  /** What the search field holds; the list follows it on submit only. */
  searchTerm = '';
  readonly list: VerticalPaginatedListController<Sale>;

  readonly #getSales: GetSales;
  readonly #loadSettings: LoadSaleSettings;
  readonly #syncEvents: BroadcastStream<SyncEvent>;
  #unsubscribe: Unsubscribe | undefined;
  #initialised = false;
  readonly #settingsRead = new LatestRun();
  #listed: ({ readonly term: string } & SalesFilterValues) | undefined;

  constructor(getSales: GetSales, loadSettings: LoadSaleSettings, syncEvents: BroadcastStream<SyncEvent>) {
    super();
    this.#getSales = getSales;
    this.#loadSettings = loadSettings;
    this.#syncEvents = syncEvents;
    this.list = new VerticalPaginatedListController(
      (page) => {
        // The term and filters are taken when a listing starts: text typed without submitting must
        // not change the pages still to come.
        if (page === 0 || this.#listed === undefined) {
          this.#listed = { term: this.searchTerm, status: this.statusFilter, sync: this.syncFilter };
        }
        return this.getSales(page, this.#listed.term, this.#listed);
      },
      () => this.pageSize,
    );
    makeObservable(this, {
      isLoading: observable,
      settings: observable,
      statusFilter: observable,
      syncFilter: observable,
      setStatusFilter: action,
      setSyncFilter: action,
    });
  }

  override async onInit(): Promise<void> {
    if (this.#initialised) return;
    this.#initialised = true;
    this.#unsubscribe = this.#syncEvents.listen((event) => {
      if (event === SyncEvent.completed) this.list.refresh();
    });
    runInAction(() => {
      this.isLoading = true;
    });
    await this.loadSettings();
    runInAction(() => {
      this.isLoading = false;
    });
    // A page asked for before the settings arrived was sized by the defaults.
    this.list.refresh();
  }

  override onClose(): void {
    this.#unsubscribe?.();
    this.#unsubscribe = undefined;
    this.list.dispose();
  }

  /** The page size of the list; the stored default until the settings are read. */
  get pageSize(): number {
    return (this.settings ?? SaleSettings.defaults).pageSize;
  }

  /** Reads the stored settings; unreadable ones leave the last read (or the defaults) in place. */
  async loadSettings(): Promise<void> {
    const current = this.#settingsRead.start();
    let settings: SaleSettings;
    try {
      settings = await this.#loadSettings.call();
    } catch {
      settings = this.settings ?? SaleSettings.defaults;
    }
    if (!current()) return;
    runInAction(() => {
      this.settings = settings;
    });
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

  /** After a route opened from the tab closes: settings read again, list from page 0. */
  async reload(): Promise<void> {
    await this.loadSettings();
    this.list.refresh();
  }
}
