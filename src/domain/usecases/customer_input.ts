import { Address } from '../entities/address';
import type { City } from '../entities/city';
import type { State } from '../entities/state';

/** The customer form's fields, shared by creating and updating a customer. */
export interface CustomerInput {
  readonly name: string;
  readonly tradeName?: string | undefined;
  readonly cnpjCpf: string;
  readonly ieRg?: string | undefined;
  readonly phone?: string | undefined;
  readonly cellphone?: string | undefined;
  readonly email?: string | undefined;
  readonly contactPerson?: string | undefined;
  readonly zipcode?: string | undefined;
  readonly street?: string | undefined;
  readonly number?: string | undefined;
  readonly neighborhood?: string | undefined;
  readonly complement?: string | undefined;
  /** Required to store the customer; without it the write fails. */
  readonly state?: State | undefined;
  /** Required to store the customer; without it the write fails. */
  readonly city?: City | undefined;
  readonly lat?: string | undefined;
  readonly lon?: string | undefined;
}

export function customerAddress(input: CustomerInput): Address {
  return new Address({
    zipcode: input.zipcode,
    street: input.street,
    neighborhood: input.neighborhood,
    number: input.number,
    complement: input.complement,
    state: input.state,
    city: input.city,
    lat: input.lat,
    lon: input.lon,
  });
}
