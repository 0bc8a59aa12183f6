/*
 * Passes edited delivery-address values to the update use case through the inherited saveOnce, and
 * turns whatever is thrown into an AppError for the failure callback.
 */
import type { DeliveryAddress } from '../../../domain/entities/delivery_address';
import type { DeliveryAddressInput } from '../../../domain/usecases/delivery_address_input';
import type { UpdateDeliveryAddress } from '../../../domain/usecases/update_delivery_address';
import { AppError } from '../../../shared/errors/app_error';
import { SaveOnceController } from '../../shared/controllers/save_once_controller';

/** Rewrites the delivery address of the route, once. */
export class UpdateDeliveryAddressController extends SaveOnceController {
  readonly address: DeliveryAddress;
  readonly #update: UpdateDeliveryAddress;

  constructor(address: DeliveryAddress, update: UpdateDeliveryAddress) {
    super();
    this.address = address;
    this.#update = update;
  }

  renew(
    values: DeliveryAddressInput,
    onSuccess: () => void,
    onFailure: (error: AppError) => void,
  ): Promise<void> {
    // The id is taken from the address given at construction and placed after the spread, so the
    // form values cannot redirect the update to another record.
    return this.saveOnce(
      () => this.#update.call({ ...values, id: this.address.id }),
      onSuccess,
      (error) => onFailure(AppError.from(error)),
    );
  }
}
