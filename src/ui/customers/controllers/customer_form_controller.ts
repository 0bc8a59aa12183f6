import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { buildSettings } from '../../../config/build_settings';
import type { Customer } from '../../../domain/entities/customer';
import type { GeoPoint } from '../../../domain/entities/geo_point';
import type { Seller } from '../../../domain/entities/seller';
import type { CustomerInput } from '../../../domain/usecases/customer_input';
import type { LoadCities } from '../../../domain/usecases/load_cities';
import type { SearchAddressByZipCode } from '../../../domain/usecases/search_address_by_zip_code';
import { LatestRun } from '../../shared/controllers/latest_run';
import { AddressFormController, digitsOf, type LookupLog } from './address_form_controller';

/** The free-text address search of the coordinate picker. */
export interface AddressSearch {
  search(query: string): Promise<GeoPoint | undefined>;
}

/** The shortest decimal text that reads back as the same number. */
function decimalText(value: number): string {
  const text = String(value);
  return text.includes('e') ? value.toFixed(7).replace(/\.?0+$/, '') : text;
}

function decimalOrZero(text: string | undefined): number {
  const value = Number.parseFloat(text ?? '');
  return Number.isFinite(value) ? value : 0;
}

/**
 * Every value of the customer being created or edited, the postal-code lookup and the coordinate
 * search of its map picker. The screens read `values` when the user saves.
 */
export class CustomerFormController extends AddressFormController {
  originId: string | undefined = undefined;
  name: string | undefined = undefined;
  tradeName: string | undefined = undefined;
  cnpjCpf: string | undefined = undefined;
  ieRg: string | undefined = undefined;
  phone: string | undefined = undefined;
  cellphone: string | undefined = undefined;
  email: string | undefined = undefined;
  contactPerson: string | undefined = undefined;
  lat: string | undefined = undefined;
  lon: string | undefined = undefined;
  seller: Seller | undefined = undefined;
  isSearchingCoordinates = false;
  mapCenter: GeoPoint = buildSettings.defaultMapLocation;

  readonly #addressSearch: AddressSearch;
  /** Each opening of the map picker; a search lands only in the opening that started it. */
  /** Each opening of the map picker; a search for an older one is dropped. */
  readonly #opening = new LatestRun();

  constructor(
    loadCities: LoadCities,
    searchAddress: SearchAddressByZipCode,
    log: LookupLog,
    addressSearch: AddressSearch,
  ) {
    super(loadCities, searchAddress, log);
    this.#addressSearch = addressSearch;
    makeObservable(this, {
      lat: observable,
      lon: observable,
      seller: observableRef,
      isSearchingCoordinates: observable,
      mapCenter: observableRef,
      onSellerChanged: action,
      clearSeller: action,
      onMapCenterChanged: action,
      onCoordinatesChanged: action,
      clearCoordinates: action,
    });
  }

  fromEntity(customer: Customer): void {
    this.originId = customer.originId;
    this.name = customer.name;
    this.tradeName = customer.tradeName;
    this.cnpjCpf = customer.cnpjCpf;
    this.ieRg = customer.ieRg;
    this.phone = customer.phone;
    this.cellphone = customer.cellphone;
    this.email = customer.email;
    this.contactPerson = customer.contactPerson;
    this.fillAddress(customer.address);
    runInAction(() => {
      this.lat = customer.address.lat;
      this.lon = customer.address.lon;
      this.seller = customer.seller;
    });
  }

  onNameChanged(text: string): void {
    this.name = text;
  }

  onTradeNameChanged(text: string): void {
    this.tradeName = text;
  }

  onDocumentChanged(text: string): void {
    this.cnpjCpf = digitsOf(text);
  }

  onIeRgChanged(text: string): void {
    this.ieRg = digitsOf(text);
  }

  onPhoneChanged(text: string): void {
    this.phone = digitsOf(text);
  }

  onCellPhoneChanged(text: string): void {
    this.cellphone = digitsOf(text);
  }

  onEmailChanged(text: string): void {
    this.email = text;
  }

  onContactPersonChanged(text: string): void {
    this.contactPerson = text;
  }

  onSellerChanged(seller: Seller): void {
    this.seller = seller;
  }

  clearSeller(): void {
    this.seller = undefined;
  }

  onMapCenterChanged(point: GeoPoint): void {
    this.mapCenter = point;
  }

  getCenter(): GeoPoint {
    return this.mapCenter;
  }

  onCoordinatesChanged(point: GeoPoint): void {
    this.lat = decimalText(point.lat);
    this.lon = decimalText(point.lon);
  }

  clearCoordinates(): void {
    this.lat = undefined;
    this.lon = undefined;
  }

  /**
   * A new opening of the map picker: at the stored coordinates when both are set, otherwise at the
   * address found by a search (started here, not awaited by the view).
   */
  openCoordinatePicker(): Promise<void> {
    const current = this.#opening.start();
    if (this.lat === undefined || this.lon === undefined) return this.searchCoordinate(current);
    runInAction(() => {
      this.isSearchingCoordinates = false;
      this.mapCenter = { lat: decimalOrZero(this.lat), lon: decimalOrZero(this.lon) };
    });
    return Promise.resolve();
  }

  /** Moves the map's centre to the typed address; a failure or no place leaves it where it is. */
  async searchCoordinate(current = this.#opening.current()): Promise<void> {
    runInAction(() => {
      this.isSearchingCoordinates = true;
    });
    const query = [
      this.street ?? '',
      this.number ?? '',
      this.neighborhood ?? '',
      this.city?.name ?? '',
      this.state?.code ?? '',
    ].join(' ');
    let point: GeoPoint | undefined;
    try {
      point = await this.#addressSearch.search(query);
    } catch {
      point = undefined;
    }
    if (this.closed || !current()) return;
    runInAction(() => {
      if (point !== undefined) this.mapCenter = point;
      this.isSearchingCoordinates = false;
    });
  }

  /** What the user typed and picked, as the save use cases take it. */
  get values(): CustomerInput & { readonly seller: Seller | undefined } {
    return {
      name: this.name ?? '',
      tradeName: this.tradeName,
      cnpjCpf: this.cnpjCpf ?? '',
      ieRg: this.ieRg,
      phone: this.phone,
      cellphone: this.cellphone,
      email: this.email,
      contactPerson: this.contactPerson,
      zipcode: this.zipCode,
      street: this.street,
      number: this.number,
      complement: this.complement,
      neighborhood: this.neighborhood,
      state: this.state,
      city: this.city,
      lat: this.lat,
      lon: this.lon,
      seller: this.seller,
    };
  }
}
