/*
 * Ties new delivery addresses to the customer given at construction. The form's values go through
 * saveOnce to the use case, and a failure reaches the caller converted to an AppError.
 */
import type { Customer } from '../../../domain/entities/customer';
import type { CreateDeliveryAddress } from '../../../domain/usecases/create_delivery_address';
import type { DeliveryAddressInput } from '../../../domain/usecases/delivery_address_input';
import { AppError } from '../../../shared/errors/app_error';
import { SaveOnceController } from '../../shared/controllers/save_once_controller';

/** Stores a new delivery address of the route's customer, once. */
export class CreateDeliveryAddressController extends SaveOnceController {
  readonly customer: Customer;
  readonly #create: CreateDeliveryAddress;

  constructor(create: CreateDeliveryAddress, customer: Customer) {
    super();
    this.#create = create;
    this.customer = customer;
  }

  create(
    values: DeliveryAddressInput,
    onSuccess: () => void,
    onFailure: (error: AppError) => void,
  ): Promise<void> {
    // customerId comes after the spread, so this controller's customer wins over a key of that
    // name in the values.
    return this.saveOnce(
      () => this.#create.call({ ...values, customerId: this.customer.id }),
      onSuccess,
      (error) => onFailure(AppError.from(error)),
    );
  }
}
