/*
 * Joins a payment row with its method and installments and writes them as one nested entry of the
 * order's body. fromRow builds the nested models, and toApi calls theirs for the installments but
 * writes the method itself. The interest takes another path: SaleModel.fromRow sums it over the
 * payments and takes it off the order's total.
 */
import type { PaymentMethodData } from '../../../infra/database/tables/payment_method_table';
import type { SalePaymentInstallmentData } from '../../../infra/database/tables/sale_payment_installment_table';
import type { SalePaymentData } from '../../../infra/database/tables/sale_payment_table';
import type { JsonObject } from '../../../infra/http/http_client';
import { PaymentMethodModel } from './payment_method_model';
import { SalePaymentInstallmentModel } from './sale_payment_installment_model';
import { wireTimestamp } from './wire';

export interface SalePaymentModelFields {
  paymentMethod: PaymentMethodModel;
  installments?: SalePaymentInstallmentModel[];
  rate: number;
  total: number;
  createdAt?: Date | undefined;
  updatedAt?: Date | undefined;
  deletedAt?: Date | undefined;
}

/** One payment of an order, for the upload. */
export class SalePaymentModel {
  paymentMethod: PaymentMethodModel;
  installments: SalePaymentInstallmentModel[];
  /** The interest amount; never sent. */
  rate: number;
  /** The total without interest. */
  total: number;
  createdAt: Date | undefined;
  updatedAt: Date | undefined;
  deletedAt: Date | undefined;

  constructor(fields: SalePaymentModelFields) {
    this.paymentMethod = fields.paymentMethod;
    // Without a list the payment has no installments, and toApi sends an empty list rather than
    // failing.
    this.installments = fields.installments ?? [];
    this.rate = fields.rate;
    this.total = fields.total;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.deletedAt = fields.deletedAt;
  }

  /**
   * The caller must pass the method and installments that belong to this row; they are not checked
   * against its ids. The installments keep the order in which they are given.
   */
  static fromRow(
    row: SalePaymentData,
    method: PaymentMethodData,
    installments: readonly SalePaymentInstallmentData[],
  ): SalePaymentModel {
    // For a row with 100 without interest, 105 with it and a rate of 5, the model holds total 100
    // and rate 5.
    return new SalePaymentModel({
      paymentMethod: PaymentMethodModel.fromRow(method),
      installments: installments.map((installment) => SalePaymentInstallmentModel.fromRow(installment)),
      rate: row.rate,
      total: row.totalWithoutRate,
      createdAt: row.createdAt ?? undefined,
      updatedAt: row.updatedAt ?? undefined,
      deletedAt: row.deletedAt ?? undefined,
    });
  }

  toApi(): JsonObject {
    const method = this.paymentMethod;
    return {
      methodId: method.originId,
      method: { id: method.originId, name: method.type, canSplit: method.isInstallments },
      installments: this.installments.map((installment) => installment.toApi()),
      total: this.total,
      createdAt: wireTimestamp(this.createdAt),
      updatedAt: wireTimestamp(this.updatedAt),
      deletedAt: wireTimestamp(this.deletedAt),
    };
  }
}
