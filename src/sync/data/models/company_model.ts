/*
 * Holds a company's identity and contact data, built from the answer's JSON and turned back into
 * plain JSON for storage. The address is handed to CompanyAddressModel in both directions, so its
 * keys are defined there alone. Only the name and cnpjCpf are required; other absent values are
 * undefined in the model and null in the JSON.
 */
import type { JsonObject } from '../../../infra/http/http_client';
import { type JsonRecord, readOptionalText, readText } from '../../../shared/json';
import { CompanyAddressModel } from './company_address_model';
import { orNull, readOptionalObject } from './wire';

export interface CompanyModelFields {
  name: string;
  cnpjCpf: string;
  tradeName?: string | undefined;
  ieRg?: string | undefined;
  serial?: string | undefined;
  phone?: string | undefined;
  email?: string | undefined;
  address?: CompanyAddressModel | undefined;
}

/** The company's record from "/company", stored as JSON text under "COMPANY_KEY". */
export class CompanyModel {
  name: string;
  cnpjCpf: string;
  tradeName: string | undefined;
  ieRg: string | undefined;
  serial: string | undefined;
  phone: string | undefined;
  email: string | undefined;
  address: CompanyAddressModel | undefined;

  constructor(fields: CompanyModelFields) {
    this.name = fields.name;
    this.cnpjCpf = fields.cnpjCpf;
    this.tradeName = fields.tradeName;
    this.ieRg = fields.ieRg;
    this.serial = fields.serial;
    this.phone = fields.phone;
    this.email = fields.email;
    this.address = fields.address;
  }

  static fromApi(json: JsonRecord): CompanyModel {
    // The address may be missing as a whole; the check below then skips
    // CompanyAddressModel.fromJson, which needs an object to read from.
    const address = readOptionalObject(json, 'address');
    return new CompanyModel({
      name: readText(json, 'name'),
      cnpjCpf: readText(json, 'cnpjCpf'),
      tradeName: readOptionalText(json, 'tradeName'),
      ieRg: readOptionalText(json, 'ieRg'),
      serial: readOptionalText(json, 'serial'),
      phone: readOptionalText(json, 'phone'),
      email: readOptionalText(json, 'email'),
      address: address === undefined ? undefined : CompanyAddressModel.fromJson(address),
    });
  }

  /**
   * Must keep the key names that fromApi reads. Without an address the key holds a single null,
   * not an object full of nulls.
   */
  toJson(): JsonObject {
    return {
      name: this.name,
      tradeName: orNull(this.tradeName),
      cnpjCpf: this.cnpjCpf,
      ieRg: orNull(this.ieRg),
      serial: orNull(this.serial),
      email: orNull(this.email),
      phone: orNull(this.phone),
      address: this.address === undefined ? null : this.address.toJson(),
    };
  }
}
