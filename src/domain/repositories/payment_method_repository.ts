import type { PaymentMethod } from '../entities/payment_method';

export interface PaymentMethodRepository {
  /** The payment methods not marked deleted, in the database's row order. */
  all(): Promise<PaymentMethod[]>;
}
