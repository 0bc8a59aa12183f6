/*
 * Loads the payment methods through a shared wrapper. The repository read is passed as a function,
 * so it starts only when the wrapper calls it, under its failure handling.
 */
import { AppError } from '../../shared/errors/app_error';
import type { PaymentMethod } from '../entities/payment_method';
import type { PaymentMethodRepository } from '../repositories/payment_method_repository';

/** The payment methods not marked deleted; every failure is `AppError.unexpected`. */
export class GetPaymentMethods {
  readonly #repository: PaymentMethodRepository;

  constructor(repository: PaymentMethodRepository) {
    this.#repository = repository;
  }

  call(): Promise<PaymentMethod[]> {
    return AppError.unexpectedOnFailure(() => this.#repository.all());
  }
}
