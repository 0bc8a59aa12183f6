import { Address } from '../../domain/entities/address';
import { City } from '../../domain/entities/city';
import { State } from '../../domain/entities/state';
import { type JsonRecord, readOptionalText } from '../../shared/json';

/** Mappers of `Address`. */
export const AddressModel = {
  /** Reads an address object; a city is built only with both its code and name and a known state. */
  fromJson(json: JsonRecord): Address {
    const state = State.byCode(readOptionalText(json, 'state'));
    const cityCode = readOptionalText(json, 'cityCode');
    const cityName = readOptionalText(json, 'city');
    return new Address({
      zipcode: readOptionalText(json, 'zipcode'),
      street: readOptionalText(json, 'street'),
      number: readOptionalText(json, 'number'),
      neighborhood: readOptionalText(json, 'neighborhood'),
      complement: readOptionalText(json, 'complement'),
      state,
      city: cityOf(state, cityCode, cityName),
      lat: readOptionalText(json, 'lat'),
      lon: readOptionalText(json, 'lon'),
    });
  },
};

/** The city rule shared by every address reader: both parts present and the state known. */
export function cityOf(
  state: State | undefined,
  code: string | null | undefined,
  name: string | null | undefined,
): City | undefined {
  return state !== undefined && code != null && name != null ? new City(code, name) : undefined;
}
