import { ValueObject } from '../../shared/value_object';
import type { City } from './city';
import type { State } from './state';

export interface AddressFields {
  readonly zipcode?: string | undefined;
  readonly street?: string | undefined;
  readonly neighborhood?: string | undefined;
  readonly number?: string | undefined;
  readonly complement?: string | undefined;
  readonly state?: State | undefined;
  readonly city?: City | undefined;
  /** Latitude as decimal text, exactly as typed, picked or received. */
  readonly lat?: string | undefined;
  readonly lon?: string | undefined;
}

/** A postal address; every part is optional. */
export class Address extends ValueObject implements AddressFields {
  readonly zipcode: string | undefined;
  readonly street: string | undefined;
  readonly neighborhood: string | undefined;
  readonly number: string | undefined;
  readonly complement: string | undefined;
  readonly state: State | undefined;
  readonly city: City | undefined;
  readonly lat: string | undefined;
  readonly lon: string | undefined;

  constructor(fields: AddressFields = {}) {
    super();
    this.zipcode = fields.zipcode;
    this.street = fields.street;
    this.neighborhood = fields.neighborhood;
    this.number = fields.number;
    this.complement = fields.complement;
    this.state = fields.state;
    this.city = fields.city;
    this.lat = fields.lat;
    this.lon = fields.lon;
  }

  protected get props(): readonly unknown[] {
    return [
      this.zipcode,
      this.street,
      this.neighborhood,
      this.number,
      this.complement,
      this.state,
      this.city,
      this.lat,
      this.lon,
    ];
  }

  copyWith(fields: Partial<AddressFields>): Address {
    return new Address({ ...this.#fields(), ...fields });
  }

  /** The address on one line; absent parts print as empty text and keep their separators. */
  get formattedAddress(): string {
    const line = `${this.street ?? ''}, ${this.number ?? ''}, ${this.neighborhood ?? ''}, ${this.city?.name ?? ''} - ${this.state?.code ?? ''}`;
    return this.complement ? `${line}, ${this.complement}` : line;
  }

  /**
   * The address on one line with only the parts it has: an absent or blank part is left out with its
   * separator ("Rua Felipe Schmidt, 515, Centro - SC" without a city).
   */
  get compactAddress(): string {
    const present = (part: string | undefined) => (part?.trim() ? part : undefined);
    const place = [this.street, this.number, this.neighborhood, this.city?.name].map(present).filter(Boolean);
    const state = present(this.state?.code);
    const complement = present(this.complement);
    const line = [place.join(', '), state].filter(Boolean).join(' - ');
    return [line, complement].filter(Boolean).join(', ');
  }

  #fields(): AddressFields {
    return {
      zipcode: this.zipcode,
      street: this.street,
      neighborhood: this.neighborhood,
      number: this.number,
      complement: this.complement,
      state: this.state,
      city: this.city,
      lat: this.lat,
      lon: this.lon,
    };
  }
}
