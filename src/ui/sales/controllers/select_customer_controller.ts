import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { City } from '../../../domain/entities/city';
import type { Customer } from '../../../domain/entities/customer';
import type { CustomerSettings } from '../../../domain/entities/customer_settings';
import { LoadCustomersOptions } from '../../../domain/entities/load_customers_options';
import type { State } from '../../../domain/entities/state';
import type { LoadCities } from '../../../domain/usecases/load_cities';
import type { LoadCustomers } from '../../../domain/usecases/load_customers';
import type { LoadCustomersSettings } from '../../../domain/usecases/load_customers_settings';
import { Controller } from '../../../lumeo/utils/controller';
import { AppError } from '../../../shared/errors/app_error';
import { type Logger, stackOf } from '../../../shared/logger';
import { LatestRun } from '../../shared/controllers/latest_run';
import { SingleFlight } from '../../shared/controllers/single_flight';
import type { SaleFormController } from './sale_form_controller';

export interface SelectCustomerUseCases {
  readonly loadCustomers: LoadCustomers;
  readonly loadCustomersSettings: LoadCustomersSettings;
  readonly loadCities: LoadCities;
  readonly logger: Logger;
}

/** The customers of the device, paged, searched and filtered by state and city, to choose the order's customer. */
export class SelectCustomerController extends Controller {
  isLoading = false;
  cities: readonly City[] = [];
  state: State | undefined = undefined;
  city: City | undefined = undefined;
  settings: CustomerSettings | undefined = undefined;
  /** The first read of the settings has ended; the list starts only then, so its pages have their size. */
  ready = false;

  readonly #useCases: SelectCustomerUseCases;
  readonly #stateRun = new LatestRun();
  readonly #choice = new SingleFlight({ once: true });
  #closed = false;

  constructor(useCases: SelectCustomerUseCases) {
    super();
    this.#useCases = useCases;
    makeObservable(this, {
      isLoading: observable,
      cities: observableRef,
      state: observableRef,
      city: observableRef,
      settings: observableRef,
      ready: observable,
      onClose: action,
      onStateChanged: action,
      onCityChanged: action,
      clearState: action,
      choose: action,
    });
  }

  override async onInit(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      await this.loadSettings();
    } catch (error) {
      // The list's pages read the same settings and show their own failure with a retry.
      void this.#useCases.logger.severe(error, 'customer picker settings', stackOf(error)).catch(() => {});
    } finally {
      runInAction(() => {
        this.isLoading = false;
        this.ready = true;
      });
    }
  }

  override onClose(): void {
    this.#closed = true;
    this.#stateRun.close();
  }

  async loadSettings(): Promise<void> {
    const settings = await this.#useCases.loadCustomersSettings.call();
    runInAction(() => {
      if (!this.#closed) this.settings = settings;
    });
  }

  /** The list's page size; until the settings are read, the default one. */
  get pageSize(): number {
    return this.settings?.pageSize ?? 20;
  }

  /** One page (from 0); a city narrows the list only together with a state. */
  getCustomers(search: string, page: number, stateCode: string, cityName: string): Promise<Customer[]> {
    return AppError.unexpectedOnFailure(() =>
      this.#useCases.loadCustomers.call(new LoadCustomersOptions(search, cityName, stateCode), page),
    );
  }

  /** A new state drops the city at once; the cities of a state chosen meanwhile win over these. */
  async onStateChanged(state: State): Promise<void> {
    const current = this.#stateRun.start();
    this.state = state;
    this.city = undefined;
    this.cities = [];
    const cities = await this.#useCases.loadCities.call(state.code);
    runInAction(() => {
      if (current()) this.cities = cities;
    });
  }

  onCityChanged(city: City): void {
    this.city = city;
  }

  clearState(): void {
    this.#stateRun.supersede();
    this.state = undefined;
    this.city = undefined;
    this.cities = [];
  }

  /** The chosen state's cities whose name holds the term; none without a state. */
  searchCities(term: string): Promise<City[]> {
    const state = this.state;
    if (state === undefined) return Promise.resolve([]);
    return this.#useCases.loadCities.call(state.code, { term });
  }

  /** A row's tap: hands the customer to the order once; a second tap (on any row) does nothing. */
  choose(customer: Customer, form: SaleFormController): boolean {
    return (
      this.#choice.run(() => {
        // The form shows the price table's failure itself; the log keeps its cause.
        form.onCustomerChanged(customer).catch((error: unknown) => {
          void this.#useCases.logger.severe(error, 'order customer choice', stackOf(error)).catch(() => {});
        });
      }) !== undefined
    );
  }
}
