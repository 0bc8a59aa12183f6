/*
 * Builds a `Company` from decoded JSON, handing a nested address object on to `AddressModel`; a
 * key of the wrong type fails the read.
 */
import { Company } from '../../domain/entities/company';
import { isJsonRecord, type JsonRecord, JsonTypeError, readOptionalText, readText } from '../../shared/json';
import { AddressModel } from './address_model';

export const CompanyModel = {
  fromJson(json: JsonRecord): Company {
    const address = json.address;
    // A missing or null address leaves the company without one, while any other non-object, such
    // as the text "x", fails here.
    if (address !== undefined && address !== null && !isJsonRecord(address)) {
      throw new JsonTypeError('address', 'an object', address);
    }
    return new Company(
      readText(json, 'name'),
      readOptionalText(json, 'tradeName'),
      readText(json, 'cnpjCpf'),
      readOptionalText(json, 'ieRg'),
      readOptionalText(json, 'serial'),
      readOptionalText(json, 'phone'),
      readOptionalText(json, 'email'),
      address == null ? undefined : AddressModel.fromJson(address),
    );
  },
};
