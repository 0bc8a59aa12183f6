import { Address } from '../entities/address';
import type { City } from '../entities/city';
import type { State } from '../entities/state';

/** The delivery-address form's fields, shared by creating and updating an address. */
export interface DeliveryAddressInput {
  readonly placeName: string;
  readonly receiverName?: string | undefined;
  readonly receiverCnpjCpf?: string | undefined;
  readonly receiverIeRg?: string | undefined;
  readonly receiverCellphone?: string | undefined;
  readonly zipcode?: string | undefined;
  readonly street?: string | undefined;
  readonly number?: string | undefined;
  readonly neighborhood?: string | undefined;
  readonly complement?: string | undefined;
  /** Required to store the address; without it the write fails. */
  readonly state?: State | undefined;
  /** Required to store the address; without it the write fails. */
  readonly city?: City | undefined;
}

/** A delivery address never carries coordinates. */
export function deliveryAddressAddress(input: DeliveryAddressInput): Address {
  return new Address({
    zipcode: input.zipcode,
    street: input.street,
    neighborhood: input.neighborhood,
    number: input.number,
    complement: input.complement,
    state: input.state,
    city: input.city,
  });
}
