/*
 * Passes one customer's id to the address repository and returns its list as it comes; leaving out
 * deleted addresses is the repository's part, as no filter runs here.
 */
import { AppError } from '../../shared/errors/app_error';
import type { DeliveryAddress } from '../entities/delivery_address';
import type { DeliveryAddressRepository } from '../repositories/delivery_address_repository';

/** A customer's delivery addresses not marked deleted; any failure is `AppError.unexpected`. */
export class LoadDeliveryAddresses {
  readonly #addresses: DeliveryAddressRepository;

  constructor(addresses: DeliveryAddressRepository) {
    this.#addresses = addresses;
  }

  call(customerId: string): Promise<DeliveryAddress[]> {
    return AppError.unexpectedOnFailure(() => this.#addresses.allByCustomer(customerId));
  }
}
