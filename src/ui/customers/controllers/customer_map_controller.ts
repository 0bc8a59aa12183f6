import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { buildSettings } from '../../../config/build_settings';
import type { City } from '../../../domain/entities/city';
import type { Customer } from '../../../domain/entities/customer';
import type { GeoPoint } from '../../../domain/entities/geo_point';
import { GetSalesOptions } from '../../../domain/entities/get_sales_options';
import type { Sale } from '../../../domain/entities/sale';
import { SaleSettings } from '../../../domain/entities/sale_settings';
import type { State } from '../../../domain/entities/state';
import type { GetSales } from '../../../domain/usecases/get_sales';
import type { LoadSaleSettings } from '../../../domain/usecases/load_sale_settings';
import { Controller } from '../../../lumeo/utils/controller';
import { AppError } from '../../../shared/errors/app_error';
import type { AddressSearch } from './customer_form_controller';

/** What the map reads of the customers tab below it. */
export interface CustomersSource {
  readonly state: State | undefined;
  readonly city: City | undefined;
  readonly loadedCustomers: readonly Customer[];
}

export interface CustomerMapCollaborators {
  readonly getSales: GetSales;
  readonly loadSaleSettings: LoadSaleSettings;
  readonly addressSearch: AddressSearch;
  /** The device's position; nothing when it is off, denied or too slow. */
  readonly deviceLocation: () => Promise<GeoPoint | undefined>;
  readonly defaultLocation?: GeoPoint;
}

/** A customer's pin. */
export interface CustomerPin {
  readonly customer: Customer;
  readonly point: GeoPoint;
}

function coordinate(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : undefined;
}

/** The pins of the customers whose address has both coordinates, in list order. */
export function customerPins(customers: readonly Customer[]): CustomerPin[] {
  const pins: CustomerPin[] = [];
  for (const customer of customers) {
    const lat = coordinate(customer.address.lat);
    const lon = coordinate(customer.address.lon);
    if (lat !== undefined && lon !== undefined) pins.push({ customer, point: { lat, lon } });
  }
  return pins;
}

/** The customers map: where it opens, the compass's rotation and the sheet of the tapped customer. */
export class CustomerMapController extends Controller {
  initialPosition: GeoPoint;
  saleSettings: SaleSettings = SaleSettings.defaults;
  isLoading = false;
  rotation = 0;
  selectedCustomer: Customer | undefined = undefined;

  readonly #source: CustomersSource;
  readonly #use: CustomerMapCollaborators;
  readonly #defaultLocation: GeoPoint;
  #init: Promise<void> | undefined;
  #closed = false;

  constructor(source: CustomersSource, use: CustomerMapCollaborators) {
    super();
    this.#source = source;
    this.#use = use;
    this.#defaultLocation = use.defaultLocation ?? buildSettings.defaultMapLocation;
    this.initialPosition = this.#defaultLocation;
    makeObservable(this, {
      initialPosition: observableRef,
      isLoading: observable,
      rotation: observable,
      selectedCustomer: observableRef,
      pins: computed,
      setSelectedCustomer: action,
      setRotation: action,
    });
  }

  override onInit(): Promise<void> {
    this.#init ??= this.#start();
    return this.#init;
  }

  override onClose(): void {
    this.#closed = true;
  }

  async #start(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
    });
    const position = await this.getInitialPosition();
    await this.loadSaleSettings();
    if (this.#closed) return;
    runInAction(() => {
      this.initialPosition = position;
      this.isLoading = false;
    });
  }

  /** The pins of the customers the tab holds now; the same list until the tab's rows change. */
  get pins(): CustomerPin[] {
    return customerPins(this.#source.loadedCustomers);
  }

  /** Over the tab's city, else its state, else the device, else the default location. */
  async getInitialPosition(): Promise<GeoPoint> {
    const { city, state } = this.#source;
    let query: string | undefined;
    if (city !== undefined) query = `${city.name} ${state?.code ?? ''}`.trim();
    else if (state !== undefined) query = state.name;
    if (query !== undefined) {
      try {
        const found = await this.#use.addressSearch.search(query);
        if (found !== undefined) return found;
      } catch {
        // Falls back to the device's position below.
      }
    }
    return this.#currentLocation();
  }

  async #currentLocation(): Promise<GeoPoint> {
    try {
      return (await this.#use.deviceLocation()) ?? this.#defaultLocation;
    } catch {
      return this.#defaultLocation;
    }
  }

  async loadSaleSettings(): Promise<void> {
    try {
      const settings = await this.#use.loadSaleSettings.call();
      this.saleSettings = settings;
    } catch {
      // The orders of the sheet are paged by the defaults.
    }
  }

  /** One page of the orders whose customer's name holds every word of the selected customer's. */
  async getSales(page: number): Promise<Sale[]> {
    const customer = this.selectedCustomer;
    if (customer === undefined) return [];
    try {
      return await this.#use.getSales.call(new GetSalesOptions(customer.name), page);
    } catch {
      throw AppError.unexpected;
    }
  }

  setSelectedCustomer(customer: Customer): void {
    this.selectedCustomer = customer;
  }

  setRotation(rotation: number): void {
    this.rotation = rotation;
  }
}
