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
import { LatestRun } from './latest_run';
import { PagedListController } from './paged_list_controller';

export interface CustomerListUseCases {
  readonly loadCustomers: LoadCustomers;
  readonly loadCustomersSettings: LoadCustomersSettings;
  readonly loadCities: LoadCities;
}

/** The texts a listing of customers sends with each of its pages. */
export interface CustomerQuery {
  readonly search: string;
  readonly state: string;
  readonly city: string;
}

/**
 * A paged list of the device's customers, searched and filtered by state and city: the customers
 * tab and the order's customer picker.
 */
export abstract class CustomerPagedListController extends PagedListController<
  Customer,
  CustomerQuery,
  CustomerSettings
> {
  /** The chosen state's cities. */
  cities: readonly City[] = [];
  state: State | undefined = undefined;
  city: City | undefined = undefined;

  readonly #customers: CustomerListUseCases;
  readonly #citiesRun = new LatestRun();

  constructor(use: CustomerListUseCases, syncEvents?: BroadcastStream<SyncEvent>) {
    super(CustomerSettings.defaults, syncEvents);
    this.#customers = use;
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

  protected override readSettings(): Promise<CustomerSettings> {
    return this.#customers.loadCustomersSettings.call();
  }

  protected override query(): CustomerQuery {
    const state = this.state?.code ?? '';
    // A city narrows the list only together with its state.
    return { search: this.searchText, state, city: state === '' ? '' : (this.city?.name ?? '') };
  }

  protected override fetchPage({ search, state, city }: CustomerQuery, page: number): Promise<Customer[]> {
    return this.getCustomers(search, page, state, city);
  }

  /** One page (from 0) of customers for the texts given; any failure is `AppError.unexpected`. */
  getCustomers(search: string, page: number, stateCode: string, cityName: string): Promise<Customer[]> {
    return AppError.unexpectedOnFailure(() =>
      this.#customers.loadCustomers.call(new LoadCustomersOptions(search, cityName, stateCode), page),
    );
  }

  /** A new state drops the city at once; the cities of a state chosen meanwhile win over these. */
  async onStateChanged(state: State): Promise<void> {
    this.state = state;
    this.city = undefined;
    this.cities = [];
    const current = this.#citiesRun.start();
    const cities = await this.#customers.loadCities.call(state.code);
    runInAction(() => {
      if (current()) this.cities = cities;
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

  /** The chosen state's cities whose name holds the term; none without a state. */
  readonly searchCities = (term: string): Promise<City[]> => {
    const state = this.state;
    return state === undefined ? Promise.resolve([]) : this.#customers.loadCities.call(state.code, { term });
  };
}
