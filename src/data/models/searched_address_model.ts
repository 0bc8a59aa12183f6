import { City } from '../../domain/entities/city';
import { SearchedAddress } from '../../domain/entities/searched_address';
import { State } from '../../domain/entities/state';
import { type JsonRecord, JsonTypeError, readText } from '../../shared/json';

/** Mappers of `SearchedAddress`. */
export const SearchedAddressModel = {
  /** Reads a CEP service answer; every key is required text and "uf" must be a known state code. */
  fromJson(json: JsonRecord): SearchedAddress {
    const zipcode = readText(json, 'cep').replace(/\D/g, '');
    const street = readText(json, 'logradouro');
    const neighborhood = readText(json, 'bairro');
    const uf = readText(json, 'uf');
    const state = State.byCode(uf);
    if (state === undefined) throw new JsonTypeError('uf', 'a state code', uf);
    const city = new City(readText(json, 'ibge'), readText(json, 'localidade'));
    return new SearchedAddress(zipcode, street, neighborhood, state, city);
  },
};
