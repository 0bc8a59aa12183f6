import { action, makeObservable, observableRef, runInAction } from 'mobx';
import type { City } from '../../../domain/entities/city';
import type { Customer } from '../../../domain/entities/customer';
import { CustomerSettings } from '../../../domain/entities/customer_settings';
import { LoadCustomersOptions } from '../../../domain/entities/load_customers_options';
import type { State } from '../../../domain/entities/state';
import type { LoadCities } from '../../../domain/usecases/load_cities';
import type { LoadCustomers } from '../../../domain/usecases/load_customers';
import type { LoadCustomersSettings } from '../../../domain/usecases/load_customers_settings';
import type { BroadcastStream } from '../../../shared/broadcast_stream';
import { AppError } from '../../../shared/errors/app_error';
import type { SyncEvent } from '../../../shared/sync_stream_notifier';
import { LatestRun } from '../../shared/controllers/latest_run';
import { PagedListController } from '../../shared/controllers/paged_list_controller';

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
export class CustomersListController extends PagedListController<Customer, Query, CustomerSettings> {
  cities: readonly City[] = [];
  state: State | undefined = undefined;
  city: City | undefined = undefined;

  readonly #use: CustomersListCollaborators;
  readonly #citiesRun = new LatestRun();

  constructor(use: CustomersListCollaborators) {
    super(CustomerSettings.defaults, use.syncEvents);
    this.#use = use;
    makeObservable(this, {
      cities: observableRef,
      state: observableRef,
      city: observableRef,
      onStateChanged: action,
      onCityChanged: action,
      clearState: action,
    });
  }

  override onClose(): void {
    super.onClose();
    this.#citiesRun.close();
  }

  get showContacts(): boolean {
    return this.currentSettings.showContacts;
  }

  /** Every customer of the pages the list holds now, in page order. */
  get loadedCustomers(): readonly Customer[] {
    return this.list.pagingController.items;
  }

  protected override readSettings(): Promise<CustomerSettings> {
    return this.#use.loadCustomersSettings.call();
  }

  protected override query(): Query {
    const state = this.state?.code ?? '';
    // A city narrows the list only together with its state.
    return { search: this.searchText, state, city: state === '' ? '' : (this.city?.name ?? '') };
  }

  protected override fetchPage({ city, state, search }: Query, page: number): Promise<Customer[]> {
    return this.getCustomers(city, page, state, search);
  }

  /** One page of customers for the texts given; any failure is `AppError.unexpected`. */
  async getCustomers(city: string, page: number, state: string, search: string): Promise<Customer[]> {
    try {
      return await this.#use.loadCustomers.call(new LoadCustomersOptions(search, city, state), page);
    } catch {
      throw AppError.unexpected;
    }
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
