/*
 * Bundles what a postal-code lookup returns, with state and city as full values instead of plain
 * texts; `AddressRepository.searchByZipCode` delivers it.
 */
import { ValueObject } from '../../shared/value_object';
import type { City } from './city';
import type { State } from './state';

/** The answer of a postal-code (CEP) lookup. */
export class SearchedAddress extends ValueObject {
  constructor(
    /** Digits only. */
    readonly zipcode: string,
    readonly street: string,
    readonly neighborhood: string,
    readonly state: State,
    readonly city: City,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.zipcode, this.street, this.neighborhood, this.state, this.city];
  }
}
