/*
 * Carries one installment from its stored row to its entry in the payment's upload body.
 * SalePaymentModel calls fromRow for each installment row and later toApi for each model; the
 * row's own id and its payment's id are left behind, since nesting shows where the installment
 * belongs.
 */
import type { SalePaymentInstallmentData } from '../../../infra/database/tables/sale_payment_installment_table';
import type { JsonObject } from '../../../infra/http/http_client';
import { wireDate, wireTimestamp } from './wire';

export interface SalePaymentInstallmentModelFields {
  amount: number;
  dueDate: Date;
  number: number;
  createdAt?: Date | undefined;
  updatedAt?: Date | undefined;
  deletedAt?: Date | undefined;
}

/** One installment of an order's payment, for the upload. */
export class SalePaymentInstallmentModel {
  amount: number;
  dueDate: Date;
  /** From 1. */
  number: number;
  createdAt: Date | undefined;
  updatedAt: Date | undefined;
  deletedAt: Date | undefined;

  constructor(fields: SalePaymentInstallmentModelFields) {
    this.amount = fields.amount;
    this.dueDate = fields.dueDate;
    this.number = fields.number;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.deletedAt = fields.deletedAt;
  }

  static fromRow(row: SalePaymentInstallmentData): SalePaymentInstallmentModel {
    return new SalePaymentInstallmentModel({
      amount: row.amount,
      dueDate: row.dueDate,
      number: row.number,
      createdAt: row.createdAt ?? undefined,
      updatedAt: row.updatedAt ?? undefined,
      deletedAt: row.deletedAt ?? undefined,
    });
  }

  /**
   * The due date is sent as a local day, such as "2025-07-10". An undefined timestamp is written
   * as null, because JSON would drop an undefined key.
   */
  toApi(): JsonObject {
    return {
      amount: this.amount,
      dueDate: wireDate(this.dueDate),
      number: this.number,
      createdAt: wireTimestamp(this.createdAt),
      updatedAt: wireTimestamp(this.updatedAt),
      deletedAt: wireTimestamp(this.deletedAt),
    };
  }
}
