/*
 * Sends an edited customer to the update use case through the inherited saveOnce, adding the route
 * customer's id and the duplicate flag to the form values. Errors pass through asException before
 * they reach the caller's failure callback.
 */
import type { Customer } from '../../../domain/entities/customer';
import type { Seller } from '../../../domain/entities/seller';
import type { CustomerInput } from '../../../domain/usecases/customer_input';
import type { UpdateCustomer } from '../../../domain/usecases/update_customer';
import { SaveOnceController } from '../../shared/controllers/save_once_controller';
import { asException } from './create_customer_controller';

/** Rewrites the customer of the details route, once; a duplicate accepted by the user stays accepted. */
export class UpdateCustomerController extends SaveOnceController {
  readonly customer: Customer;
  /**
   * Goes from false to true and is not reset here, so one acceptance covers later attempts on this
   * controller.
   */
  #allowDuplicate = false;
  readonly #updateCustomer: UpdateCustomer;

  constructor(customer: Customer, updateCustomer: UpdateCustomer) {
    super();
    this.customer = customer;
    this.#updateCustomer = updateCustomer;
  }

  get duplicateAllowed(): boolean {
    return this.#allowDuplicate;
  }

  allowDuplicate(): void {
    this.#allowDuplicate = true;
  }

  renew(
    values: CustomerInput & { readonly seller: Seller | undefined },
    onSuccess: () => void,
    onFailure: (error: Error) => void,
  ): Promise<void> {
    // The flag is read when the save runs, so allowDuplicate must be called before renew is tried
    // again. The id comes after the spread and therefore wins over one in the values.
    return this.saveOnce(
      () =>
        this.#updateCustomer.call({
          ...values,
          allowDuplicate: this.#allowDuplicate,
          id: this.customer.id,
        }),
      onSuccess,
      (error) => onFailure(asException(error)),
    );
  }
}
