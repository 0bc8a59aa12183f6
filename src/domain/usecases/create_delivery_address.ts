/*
 * Builds a delivery address with a fresh id and the current time, then hands it to the repository.
 * Both steps run inside the callback given to `AppError.unexpectedOnFailure`, so they share one
 * way of failing.
 */
import { AppError } from '../../shared/errors/app_error';
import { DeliveryAddress } from '../entities/delivery_address';
import type { DeliveryAddressRepository } from '../repositories/delivery_address_repository';
import { type DeliveryAddressInput, deliveryAddressAddress } from './delivery_address_input';

export interface CreateDeliveryAddressParams extends DeliveryAddressInput {
  /**
   * Copied into the record as given; no customer is looked up here.
   */
  readonly customerId: string;
}

/** A new delivery address of a customer; the customer is queued for upload. */
export class CreateDeliveryAddress {
  readonly #addresses: DeliveryAddressRepository;
  readonly #uuid: () => string;
  readonly #clock: () => Date;

  constructor(addresses: DeliveryAddressRepository, uuid: () => string, clock: () => Date) {
    this.#addresses = addresses;
    this.#uuid = uuid;
    this.#clock = clock;
  }

  /** Any failure is `AppError.unexpected`. */
  call(params: CreateDeliveryAddressParams): Promise<void> {
    // The entity is built inside the callback, not before it, so a throw from the id source, the
    // clock or the address conversion is treated like a rejected `create`.
    return AppError.unexpectedOnFailure(() =>
      this.#addresses.create(
        new DeliveryAddress({
          id: this.#uuid(),
          customerId: params.customerId,
          placeName: params.placeName,
          address: deliveryAddressAddress(params),
          receiverName: params.receiverName,
          receiverCnpjCpf: params.receiverCnpjCpf,
          receiverIeRg: params.receiverIeRg,
          receiverCellphone: params.receiverCellphone,
          updatedAt: this.#clock(),
          isDeleted: false,
        }),
      ),
    );
  }
}
