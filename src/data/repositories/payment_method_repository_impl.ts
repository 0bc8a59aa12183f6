/*
 * Serves payment methods by returning the local data source's promise as it is, with no cached
 * copy here, so a rejection there reaches the caller unchanged.
 */
import type { PaymentMethod } from '../../domain/entities/payment_method';
import type { PaymentMethodRepository } from '../../domain/repositories/payment_method_repository';
import type { PaymentMethodLocalDataSource } from '../data_sources/payment_method_local_data_source';

export class PaymentMethodRepositoryImpl implements PaymentMethodRepository {
  readonly #local: PaymentMethodLocalDataSource;

  constructor(local: PaymentMethodLocalDataSource) {
    this.#local = local;
  }

  all(): Promise<PaymentMethod[]> {
    return this.#local.all();
  }
}
