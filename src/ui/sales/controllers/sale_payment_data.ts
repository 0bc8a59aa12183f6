import type { Installment } from '../../../domain/entities/installment';
import type { PaymentMethod } from '../../../domain/entities/payment_method';
import type { SalePayment } from '../../../domain/entities/sale_payment';
import { ValueObject } from '../../../shared/value_object';

export interface SalePaymentDataFields {
  /** Absent for a payment entered in the form; the stored payment's id for a loaded one. */
  readonly id?: string | undefined;
  readonly paymentMethod: PaymentMethod;
  readonly installments: readonly Installment[];
  /** Interest amount, as money. */
  readonly rate: number;
  /** The part of the order total this payment covers, without interest. */
  readonly totalWithoutRate: number;
  readonly totalWithRate: number;
}

/** One payment of the order under edit. */
export class SalePaymentData extends ValueObject implements SalePaymentDataFields {
  readonly id: string | undefined;
  readonly paymentMethod: PaymentMethod;
  readonly installments: readonly Installment[];
  readonly rate: number;
  readonly totalWithoutRate: number;
  readonly totalWithRate: number;

  constructor(fields: SalePaymentDataFields) {
    super();
    this.id = fields.id;
    this.paymentMethod = fields.paymentMethod;
    this.installments = Object.freeze([...fields.installments]);
    this.rate = fields.rate;
    this.totalWithoutRate = fields.totalWithoutRate;
    this.totalWithRate = fields.totalWithRate;
    Object.freeze(this);
  }

  protected get props(): readonly unknown[] {
    return [
      this.id,
      this.paymentMethod,
      this.installments,
      this.rate,
      this.totalWithoutRate,
      this.totalWithRate,
    ];
  }

  static fromEntity(payment: SalePayment): SalePaymentData {
    return new SalePaymentData({
      id: payment.id,
      paymentMethod: payment.paymentMethod,
      installments: payment.installments,
      rate: payment.rate,
      totalWithoutRate: payment.totalWithoutRate,
      totalWithRate: payment.totalWithRate,
    });
  }
}
