/*
 * Applies the delivery address form to a stored address: it reads the record, builds a new one
 * from the form and the stored identity, and passes that to the repository. There is no comparison
 * with the old values, so saving an untouched form still renews the record with a fresh
 * `updatedAt`.
 */
import { AppError } from '../../shared/errors/app_error';
import { DeliveryAddress } from '../entities/delivery_address';
import type { DeliveryAddressRepository } from '../repositories/delivery_address_repository';
import { type DeliveryAddressInput, deliveryAddressAddress } from './delivery_address_input';

export interface UpdateDeliveryAddressParams extends DeliveryAddressInput {
  readonly id: string;
}

/** Rewrites a delivery address from the form and queues its customer, changed or not. */
export class UpdateDeliveryAddress {
  readonly #addresses: DeliveryAddressRepository;
  readonly #clock: () => Date;

  constructor(addresses: DeliveryAddressRepository, clock: () => Date) {
    this.#addresses = addresses;
    this.#clock = clock;
  }

  /** Any failure is `AppError.unexpected`. */
  call(params: UpdateDeliveryAddressParams): Promise<void> {
    return AppError.unexpectedOnFailure(async () => {
      // The owner and the deleted flag come from this record, so an edit cannot move an address to
      // another customer or bring a deleted one back.
      const stored = await this.#addresses.find(params.id);
      await this.#addresses.renew(
        new DeliveryAddress({
          id: stored.id,
          originId: stored.originId,
          customerId: stored.customerId,
          placeName: params.placeName,
          address: deliveryAddressAddress(params),
          receiverName: params.receiverName,
          receiverCnpjCpf: params.receiverCnpjCpf,
          receiverIeRg: params.receiverIeRg,
          receiverCellphone: params.receiverCellphone,
          updatedAt: this.#clock(),
          isDeleted: stored.isDeleted,
        }),
      );
    });
  }
}
