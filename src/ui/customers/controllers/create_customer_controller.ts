import type { CreateCustomer, CreateCustomerParams } from '../../../domain/usecases/create_customer';
import { UnknownException } from '../../../shared/exceptions/unknown_exception';
import { SaveOnceController } from '../../shared/controllers/save_once_controller';

/** An exception value as itself; anything else thrown as an `UnknownException`. */
export function asException(error: unknown): Error {
  return error instanceof Error ? error : new UnknownException();
}

/** Stores a new customer from the creation screen, once. */
export class CreateCustomerController extends SaveOnceController {
  readonly #createCustomer: CreateCustomer;

  constructor(createCustomer: CreateCustomer) {
    super();
    this.#createCustomer = createCustomer;
  }

  create(
    values: CreateCustomerParams,
    onSuccess: () => void,
    onFailure: (error: Error) => void,
  ): Promise<void> {
    return this.saveOnce(
      () => this.#createCustomer.call(values),
      onSuccess,
      (error) => onFailure(asException(error)),
    );
  }
}
