import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { City } from '../../../domain/entities/city';
import type { Customer } from '../../../domain/entities/customer';
import { CustomerSettings } from '../../../domain/entities/customer_settings';
import { LoadCustomersOptions } from '../../../domain/entities/load_customers_options';
import type { State } from '../../../domain/entities/state';
import type { LoadCities } from '../../../domain/usecases/load_cities';
import type { LoadCustomers } from '../../../domain/usecases/load_customers';
import type { LoadCustomersSettings } from '../../../domain/usecases/load_customers_settings';
import { Controller } from '../../../lumeo/utils/controller';
import { VerticalPaginatedListController } from '../../../lumeo/widgets/vertical_paginated_list_controller';
import type { BroadcastStream, Unsubscribe } from '../../../shared/broadcast_stream';
import { AppError } from '../../../shared/errors/app_error';
import { SyncEvent } from '../../../shared/sync_stream_notifier';
import { LatestRun } from '../../shared/controllers/latest_run';

export interface CustomersListCollaborators {
  readonly loadCustomers: LoadCustomers;
  readonly loadCustomersSettings: LoadCustomersSettings;
  readonly loadCities: LoadCities;
  readonly syncEvents: BroadcastStream<SyncEvent>;
}

/** The texts a listing sends with each of its pages. */
interface Query {
  readonly search: string;
  readonly state: string;
  readonly city: string;
}

/**
 * The customers tab: pages of customers by the stored settings, a search applied on submit, a state
 * and city filter. `loadedCustomers` is what the paged list accepted since its last page 0, so the
 * customers map shows exactly the rows of the tab.
 */
export class CustomersListController extends Controller {
  settings: CustomerSettings | undefined = undefined;
  isLoading = false;
  cities: readonly City[] = [];
  state: State | undefined = undefined;
  city: City | undefined = undefined;
  /** What the search field holds; the list follows it on the next reload of any kind. */
  searchText = '';
  readonly list: VerticalPaginatedListController<Customer>;

  readonly #use: CustomersListCollaborators;
  /** The query of the listing on screen, taken when its page 0 is asked for. */
  #listing: Query | undefined;
  readonly #settingsRun = new LatestRun();
  readonly #citiesRun = new LatestRun();
  #unsubscribe: Unsubscribe | undefined;
  #closed = false;

  constructor(use: CustomersListCollaborators) {
    super();
    this.#use = use;
    this.list = new VerticalPaginatedListController(
      (page) => this.#listPage(page),
      () => this.pageSize,
    );
    makeObservable(this, {
      settings: observableRef,
      isLoading: observable,
      cities: observableRef,
      state: observableRef,
      city: observableRef,
      onStateChanged: action,
      onCityChanged: action,
      clearState: action,
    });
  }

  override async onInit(): Promise<void> {
    if (this.#closed) return;
    this.#unsubscribe ??= this.#use.syncEvents.listen((event) => {
      if (event === SyncEvent.completed && !this.#closed) this.refresh();
    });
    runInAction(() => {
      this.isLoading = true;
    });
    await this.loadSettings();
    runInAction(() => {
      this.isLoading = false;
    });
  }

  override onClose(): void {
    this.#closed = true;
    this.#unsubscribe?.();
    this.#unsubscribe = undefined;
    this.#settingsRun.close();
    this.#citiesRun.close();
    this.list.dispose();
  }

  get pageSize(): number {
    return (this.settings ?? CustomerSettings.defaults).pageSize;
  }

  get showContacts(): boolean {
    return (this.settings ?? CustomerSettings.defaults).showContacts;
  }

  /** Every customer of the pages the list holds now, in page order. */
  get loadedCustomers(): readonly Customer[] {
    return this.list.pagingController.items;
  }

  /** The stored settings; unreadable ones fall back to the defaults (or keep the last read). */
  async loadSettings(): Promise<void> {
    const current = this.#settingsRun.start();
    let settings: CustomerSettings | undefined;
    try {
      settings = await this.#use.loadCustomersSettings.call();
    } catch {
      settings = undefined;
    }
    runInAction(() => {
      if (current()) this.settings = settings ?? this.settings ?? CustomerSettings.defaults;
    });
  }

  /** One page of customers for the texts given; any failure is `AppError.unexpected`. */
  async getCustomers(city: string, page: number, state: string, search: string): Promise<Customer[]> {
    try {
      return await this.#use.loadCustomers.call(new LoadCustomersOptions(search, city, state), page);
    } catch {
      throw AppError.unexpected;
    }
  }

  /** Later pages of a listing keep its first page's query, whatever changed since. */
  #listPage(page: number): Promise<Customer[]> {
    if (page === 0 || this.#listing === undefined) {
      const state = this.state?.code ?? '';
      // A city narrows the list only together with its state.
      this.#listing = { search: this.searchText, state, city: state === '' ? '' : (this.city?.name ?? '') };
    }
    const { city, state, search } = this.#listing;
    return this.getCustomers(city, page, state, search);
  }

  /** The list from page 0 with the current text and filters. */
  refresh(): void {
    this.list.refresh();
  }

  /** After a route opened from the tab ends: settings read again, list from page 0. */
  async reloadSettings(): Promise<void> {
    await this.loadSettings();
    if (!this.#closed) this.refresh();
  }

  /** The city is cleared at once; a city list that arrives for a state no longer chosen is dropped. */
  async onStateChanged(state: State): Promise<void> {
    this.state = state;
    this.city = undefined;
    this.cities = [];
    const current = this.#citiesRun.start();
    const cities = await this.#use.loadCities.call(state.code);
    runInAction(() => {
      if (current() && this.state === state) this.cities = cities;
    });
  }

  onCityChanged(city: City): void {
    this.city = city;
  }

  clearState(): void {
    this.#citiesRun.supersede();
    this.state = undefined;
    this.city = undefined;
    this.cities = [];
  }

  /** The chosen state's cities narrowed by the term; none without a state. */
  searchCities = (term: string): Promise<City[]> => {
    const state = this.state;
    return state === undefined ? Promise.resolve([]) : this.#use.loadCities.call(state.code, { term });
  };
}
