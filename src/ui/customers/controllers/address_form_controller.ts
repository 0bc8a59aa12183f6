import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { City } from '../../../domain/entities/city';
import type { State } from '../../../domain/entities/state';
import type { LoadCities } from '../../../domain/usecases/load_cities';
import type { SearchAddressByZipCode } from '../../../domain/usecases/search_address_by_zip_code';
import { onlyNumbers } from '../../../lumeo/extensions/string_extensions';
import { Controller } from '../../../lumeo/utils/controller';
import { truncate } from '../../../shared/extensions/string_extensions';
import { LatestRun } from '../../shared/controllers/latest_run';

/** Where the postal-code lookup reports a failure, at debug level (the app's logger). */
export interface LookupLog {
  debug(text: string): void;
}

type LookedUpField = 'street' | 'neighborhood' | 'place';

/** Digits of a text, or nothing for an absent one. */
export function digitsOf(text: string | null | undefined): string | undefined {
  return text === null || text === undefined ? undefined : onlyNumbers(text);
}

/**
 * The postal-address part shared by the customer and delivery-address forms: the fields, the
 * postal-code lookup and the state and city pickers.
 *
 * A lookup's answer lands only while the field still holds the code it looked up and no later lookup
 * started; a field the user changed after the lookup started keeps what was typed.
 */
export abstract class AddressFormController extends Controller {
  zipCode: string | undefined = undefined;
  street: string | undefined = undefined;
  number: string | undefined = undefined;
  complement: string | undefined = undefined;
  neighborhood: string | undefined = undefined;
  state: State | undefined = undefined;
  city: City | undefined = undefined;

  readonly #loadCities: LoadCities;
  readonly #searchAddress: SearchAddressByZipCode;
  readonly #log: LookupLog;
  readonly #lookup = new LatestRun();
  /** Bumped by each of the user's own edits, so a lookup knows what was typed after it began. */
  readonly #edits: Record<LookedUpField, number> = { street: 0, neighborhood: 0, place: 0 };
  #closed = false;

  constructor(loadCities: LoadCities, searchAddress: SearchAddressByZipCode, log: LookupLog) {
    super();
    this.#loadCities = loadCities;
    this.#searchAddress = searchAddress;
    this.#log = log;
    makeObservable(this, {
      state: observableRef,
      city: observableRef,
      zipCode: observable,
      onStateChanged: action,
      onCityChanged: action,
    });
  }

  override onClose(): void {
    this.#closed = true;
    this.#lookup.close();
  }

  /** Stores the digits; true when they make a whole code, which the view then looks up. */
  onZipCodeChanged(text: string): boolean {
    runInAction(() => {
      this.zipCode = digitsOf(text);
    });
    return this.zipCode?.length === 8;
  }

  onStreetChanged(text: string): void {
    this.street = text;
    this.#edits.street++;
  }

  onNumberChanged(text: string): void {
    this.number = text;
  }

  onComplementChanged(text: string): void {
    this.complement = text;
  }

  onNeighborhoodChanged(text: string): void {
    this.neighborhood = text;
    this.#edits.neighborhood++;
  }

  /** A new state always empties the city. */
  onStateChanged(state: State): void {
    this.state = state;
    this.city = undefined;
    this.#edits.place++;
  }

  onCityChanged(city: City): void {
    this.city = city;
    this.#edits.place++;
  }

  /** The chosen state's cities narrowed by the term; none before a state is chosen. */
  searchCities = (term: string): Promise<City[]> => {
    const state = this.state;
    return state === undefined ? Promise.resolve([]) : this.#loadCities.call(state.code, { term });
  };

  /**
   * Looks the stored code up and fills street, neighbourhood, state and city; `refresh` (the view's)
   * runs after an answer landed. A failure only logs; nothing changes.
   */
  async fillAddressByZipCode(refresh: () => void): Promise<void> {
    const code = this.zipCode;
    if (code === undefined || code.length !== 8) return;
    const current = this.#lookup.start();
    const edits = { ...this.#edits };
    try {
      const found = await this.#searchAddress.call(code);
      if (!current() || this.zipCode !== code) return;
      runInAction(() => {
        if (edits.street === this.#edits.street) this.street = truncate(found.street, 60);
        if (edits.neighborhood === this.#edits.neighborhood) {
          this.neighborhood = truncate(found.neighborhood, 30);
        }
        if (edits.place === this.#edits.place) {
          this.state = found.state;
          this.city = found.city;
        }
      });
      refresh();
    } catch {
      this.#log.debug(`Fail to search address for ${code}`);
    }
  }

  protected fillAddress(fields: {
    readonly zipcode?: string | undefined;
    readonly street?: string | undefined;
    readonly number?: string | undefined;
    readonly complement?: string | undefined;
    readonly neighborhood?: string | undefined;
    readonly state?: State | undefined;
    readonly city?: City | undefined;
  }): void {
    runInAction(() => {
      this.zipCode = fields.zipcode;
      this.street = fields.street;
      this.number = fields.number;
      this.complement = fields.complement;
      this.neighborhood = fields.neighborhood;
      this.state = fields.state;
      this.city = fields.city;
    });
  }

  protected get closed(): boolean {
    return this.#closed;
  }
}
