import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../../lumeo/utils/controller';
import { VerticalPaginatedListController } from '../../../lumeo/widgets/vertical_paginated_list_controller';
import type { BroadcastStream, Unsubscribe } from '../../../shared/broadcast_stream';
import { SyncEvent } from '../../../shared/sync_stream_notifier';
import { LatestRun } from './latest_run';

/** What every list's stored settings hold. */
export interface PagedListSettings {
  readonly pageSize: number;
}

/**
 * A screen's paged list of records `T`, searched and filtered by a query `Q` and paged by stored
 * settings `S`. The base owns what every list does the same way: it reads the settings (the latest
 * read wins; an unreadable one keeps the last read, else the defaults), fixes a listing's query when
 * its page 0 is asked for (so text typed without submitting never changes the pages still to come),
 * starts over after a completed synchronisation, and on closing drops its runs and the list. A list
 * declares only its query, its page read, its settings read and what it does differently.
 */
export abstract class PagedListController<T, Q, S extends PagedListSettings> extends Controller {
  /** True while the first settings are read; the list waits for them. */
  isLoading = false;
  settings: S | undefined = undefined;
  /** What the search field holds; the list follows it on the next refresh only. */
  searchText = '';
  readonly list: VerticalPaginatedListController<T>;

  readonly #defaults: S;
  readonly #syncEvents: BroadcastStream<SyncEvent> | undefined;
  readonly #settingsRun = new LatestRun();
  /** The query of the listing on screen, taken when its page 0 is asked for. */
  #listing: Q | undefined;
  /** The read of the latest page 0 asked for. */
  #firstPageRead: Promise<unknown> | undefined;
  #unsubscribe: Unsubscribe | undefined;
  #closed = false;
  /** Started with what an earlier opening read ahead: the first load has nothing to read. */
  #startedWith = false;

  /** Without `syncEvents`, the list ignores synchronisations (a picker over a route of its own). */
  constructor(defaults: S, syncEvents?: BroadcastStream<SyncEvent>) {
    super();
    this.#defaults = defaults;
    this.#syncEvents = syncEvents;
    this.list = new VerticalPaginatedListController(
      (page) => this.#listPage(page),
      () => this.pageSize,
    );
    makeObservable(this, { isLoading: observable, settings: observableRef });
  }

  /** The search text and filters as they are now. */
  protected abstract query(): Q;

  /** One page (from 0) for the query; any failure is `AppError.unexpected`. */
  protected abstract fetchPage(query: Q, page: number): Promise<T[]>;

  protected abstract readSettings(): Promise<S>;

  /** The first load, once subscribed: the settings, with `isLoading` on meanwhile. */
  protected async start(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
    });
    await this.loadSettings();
    runInAction(() => {
      this.isLoading = false;
    });
  }

  /** A synchronisation completed: the list from page 0. */
  protected onSyncCompleted(): void {
    this.refresh();
  }

  protected get isClosed(): boolean {
    return this.#closed;
  }

  /** The settings read, or the defaults until they are. */
  protected get currentSettings(): S {
    return this.settings ?? this.#defaults;
  }

  override async onInit(): Promise<void> {
    if (this.#closed) return;
    this.#unsubscribe ??= this.#syncEvents?.listen((event) => {
      if (event === SyncEvent.completed && !this.#closed) this.onSyncCompleted();
    });
    if (this.#startedWith) this.#startedWith = false;
    else await this.start();
  }

  override onClose(): void {
    this.#closed = true;
    this.#unsubscribe?.();
    this.#unsubscribe = undefined;
    this.#settingsRun.close();
    this.list.dispose();
  }

  get pageSize(): number {
    return this.currentSettings.pageSize;
  }

  /** Reads the stored settings; unreadable ones keep the last read, else the defaults. */
  async loadSettings(): Promise<void> {
    const current = this.#settingsRun.start();
    let settings: S | undefined;
    try {
      settings = await this.readSettings();
    } catch {
      settings = undefined;
    }
    runInAction(() => {
      if (current()) this.settings = settings ?? this.currentSettings;
    });
  }

  /** Settings read elsewhere (with the rest of a first load) land unless a later read came first. */
  protected settingsLanding(): (settings: S) => void {
    const current = this.#settingsRun.start();
    return (settings) => {
      if (current()) this.settings = settings;
    };
  }

  /** The list from page 0 with the current text and filters. */
  refresh(): void {
    this.list.refresh();
  }

  /**
   * The same, and completes once that page is read (or failed) and handed to the list; at once when
   * the list has not asked for a page yet.
   */
  readonly refreshList = async (): Promise<void> => {
    this.#firstPageRead = undefined;
    this.refresh();
    await this.#firstPageAsked()?.catch(() => undefined);
  };

  /** The refresh sets it through `#listPage`, which the compiler does not see from `refreshList`. */
  #firstPageAsked(): Promise<unknown> | undefined {
    return this.#firstPageRead;
  }

  /**
   * Starts the listing and asks for its page 0 at once, before the list is drawn: the page is read
   * while the rest of the screen still loads. Call it once the settings are in (they give its size).
   */
  protected requestFirstPage(): void {
    if (this.#closed) return;
    this.list.refresh();
    this.list.pagingController.requestNextPage();
  }

  /**
   * Starts with settings and a page 0 read ahead for the query as it stands: both are shown at once,
   * and the first load reads nothing. Call it before `onInit`.
   */
  protected startWith(settings: S, firstPage: readonly T[]): void {
    this.#startedWith = true;
    runInAction(() => {
      this.settings = settings;
    });
    this.#listing = this.query();
    this.list.startWith(firstPage);
  }

  /** After a route opened from the list closes: settings read again, list from page 0. */
  async reloadSettings(): Promise<void> {
    await this.loadSettings();
    if (!this.#closed) this.refresh();
  }

  #listPage(page: number): Promise<T[]> {
    if (page === 0 || this.#listing === undefined) this.#listing = this.query();
    const read = this.fetchPage(this.#listing, page);
    if (page === 0) this.#firstPageRead = read;
    return read;
  }
}
