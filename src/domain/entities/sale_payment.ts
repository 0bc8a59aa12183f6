/*
 * Records what one payment method contributes to an order, before and after interest, with its
 * installments. The three amounts are stored as given, so the code that builds a payment must keep
 * them consistent. `Sale` takes its total from `totalWithRate`, and
 * `ListPaymentsExtensions.totalInterest` adds up `rate`.
 */
import { ValueObject } from '../../shared/value_object';
import type { Installment } from './installment';
import type { PaymentMethod } from './payment_method';

export interface SalePaymentFields {
  readonly id: string;
  readonly saleId: string;
  readonly paymentMethod: PaymentMethod;
  /** Empty for a method that is not paid in installments. */
  readonly installments: readonly Installment[];
  /** The interest amount: `totalWithRate` − `totalWithoutRate`. */
  readonly rate: number;
  /**
   * The amount before interest. With 100 here and 105 in `totalWithRate`, `rate` is 5, an amount
   * of money and not a percentage.
   */
  readonly totalWithoutRate: number;
  readonly totalWithRate: number;
  readonly createdAt?: Date | undefined;
  readonly updatedAt?: Date | undefined;
  readonly deletedAt?: Date | undefined;
}

/** One payment of an order by one payment method. */
export class SalePayment extends ValueObject implements SalePaymentFields {
  readonly id: string;
  readonly saleId: string;
  readonly paymentMethod: PaymentMethod;
  readonly installments: readonly Installment[];
  readonly rate: number;
  readonly totalWithoutRate: number;
  readonly totalWithRate: number;
  readonly createdAt: Date | undefined;
  readonly updatedAt: Date | undefined;
  readonly deletedAt: Date | undefined;

  constructor(fields: SalePaymentFields) {
    super();
    this.id = fields.id;
    this.saleId = fields.saleId;
    this.paymentMethod = fields.paymentMethod;
    // Copied first so that freezing does not reach the caller's array; an empty list stays an
    // empty frozen list, never undefined.
    this.installments = Object.freeze([...fields.installments]);
    this.rate = fields.rate;
    this.totalWithoutRate = fields.totalWithoutRate;
    this.totalWithRate = fields.totalWithRate;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.deletedAt = fields.deletedAt;
    Object.freeze(this);
  }

  /**
   * The whole installment list counts in comparison, so payments with equal totals but different
   * installments are different values.
   */
  protected get props(): readonly unknown[] {
    return [
      this.id,
      this.saleId,
      this.paymentMethod,
      this.installments,
      this.rate,
      this.totalWithoutRate,
      this.totalWithRate,
      this.createdAt,
      this.updatedAt,
      this.deletedAt,
    ];
  }
}
