/*
 * Carries a company's address between plain JSON and typed fields. Reading turns each part into
 * text or undefined, and writing puts the same seven keys back, so the two conversions mirror each
 * other. The class does no checks of its own; a value of the wrong type is stopped by the readers
 * before an instance exists.
 */
import type { JsonObject } from '../../../infra/http/http_client';
import { type JsonRecord, readOptionalText } from '../../../shared/json';
import { orNull } from './wire';

export interface CompanyAddressFields {
  zipcode?: string | undefined;
  street?: string | undefined;
  neighborhood?: string | undefined;
  number?: string | undefined;
  complement?: string | undefined;
  state?: string | undefined;
  city?: string | undefined;
}

/** The company's address; every part is optional. */
export class CompanyAddressModel {
  zipcode: string | undefined;
  street: string | undefined;
  neighborhood: string | undefined;
  number: string | undefined;
  complement: string | undefined;
  state: string | undefined;
  city: string | undefined;

  constructor(fields: CompanyAddressFields) {
    this.zipcode = fields.zipcode;
    this.street = fields.street;
    this.neighborhood = fields.neighborhood;
    this.number = fields.number;
    this.complement = fields.complement;
    this.state = fields.state;
    this.city = fields.city;
  }

  /**
   * Each part must be text when present: a house number sent as 10 instead of "10" makes the
   * reader throw.
   */
  static fromJson(json: JsonRecord): CompanyAddressModel {
    return new CompanyAddressModel({
      zipcode: readOptionalText(json, 'zipcode'),
      street: readOptionalText(json, 'street'),
      neighborhood: readOptionalText(json, 'neighborhood'),
      number: readOptionalText(json, 'number'),
      complement: readOptionalText(json, 'complement'),
      state: readOptionalText(json, 'state'),
      city: readOptionalText(json, 'city'),
    });
  }

  /**
   * An absent part is written as null, because JSON.stringify would drop a key whose value is
   * undefined.
   */
  toJson(): JsonObject {
    return {
      zipcode: orNull(this.zipcode),
      street: orNull(this.street),
      neighborhood: orNull(this.neighborhood),
      number: orNull(this.number),
      complement: orNull(this.complement),
      state: orNull(this.state),
      city: orNull(this.city),
    };
  }
}
