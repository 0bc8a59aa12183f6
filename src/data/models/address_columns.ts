import { Address } from '../../domain/entities/address';
import type { City } from '../../domain/entities/city';
import { State } from '../../domain/entities/state';
import { cityOf } from './address_model';

/** The postal columns that the customer and delivery-address rows share. */
export interface AddressColumns {
  readonly zipCode: string | null;
  readonly street: string | null;
  readonly neighborhood: string | null;
  readonly number: string | null;
  readonly complement: string | null;
  readonly city: string | null;
  readonly cityCode: string | null;
  readonly state: string | null;
}

export interface CoordinateColumns {
  readonly lat: string | null;
  readonly lon: string | null;
}

/** The address of a stored row: the state looked up by code, the city only with both parts and the state. */
export function addressFromColumns(row: AddressColumns, coordinates?: CoordinateColumns): Address {
  const state = State.byCode(row.state);
  return new Address({
    zipcode: row.zipCode ?? undefined,
    street: row.street ?? undefined,
    neighborhood: row.neighborhood ?? undefined,
    number: row.number ?? undefined,
    complement: row.complement ?? undefined,
    state,
    city: cityOf(state, row.cityCode, row.city),
    lat: coordinates?.lat ?? undefined,
    lon: coordinates?.lon ?? undefined,
  });
}

/** The columns of an address with its city and state; `undefined` when either is missing. */
export function addressColumns(address: Address): AddressColumns | undefined {
  const city: City | undefined = address.city;
  const state: State | undefined = address.state;
  if (city === undefined || state === undefined) return undefined;
  return {
    zipCode: address.zipcode ?? null,
    street: address.street ?? null,
    neighborhood: address.neighborhood ?? null,
    number: address.number ?? null,
    complement: address.complement ?? null,
    city: city.name,
    cityCode: city.code,
    state: state.code,
  };
}
