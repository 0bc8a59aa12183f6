import type { PaymentMethod } from '../../../domain/entities/payment_method';
import { ValueObject } from '../../../shared/value_object';
import type { SalePaymentData } from './sale_payment_data';

/** What the payment summary hands to the payment entry: the method, what is left to pay and the receiver. */
export class InsertPaymentParams extends ValueObject {
  constructor(
    readonly paymentMethod: PaymentMethod,
    /** The order's missing amount without interest; below 0 when the payments already exceed it. */
    readonly remaining: number,
    /** Receives the new payment. */
    readonly callback: (payment: SalePaymentData) => void,
  ) {
    super();
    Object.freeze(this);
  }

  protected get props(): readonly unknown[] {
    return [this.paymentMethod, this.remaining];
  }
}
