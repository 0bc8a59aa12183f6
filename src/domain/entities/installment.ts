/*
 * Holds one installment of a payment as a frozen value. Editing goes through copyWith, which
 * builds a new installment with another amount or payment id and carries the rest over. All
 * fields, timestamps included, count in equality.
 */
import { ValueObject } from '../../shared/value_object';

export interface InstallmentFields {
  readonly id: string;
  readonly amount: number;
  readonly dueDate: Date;
  /** Position in the payment, from 1. */
  readonly number: number;
  /** Absent while the installments are being edited; set when the order is saved. */
  readonly paymentId?: string | undefined;
  readonly createdAt?: Date | undefined;
  readonly updatedAt?: Date | undefined;
  readonly deletedAt?: Date | undefined;
}

export class Installment extends ValueObject implements InstallmentFields {
  readonly id: string;
  readonly amount: number;
  readonly dueDate: Date;
  readonly number: number;
  readonly paymentId: string | undefined;
  readonly createdAt: Date | undefined;
  readonly updatedAt: Date | undefined;
  readonly deletedAt: Date | undefined;

  constructor(fields: InstallmentFields) {
    super();
    this.id = fields.id;
    this.amount = fields.amount;
    // The Date object is kept as given, and freezing the installment does not freeze it, so it
    // must not be altered later.
    this.dueDate = fields.dueDate;
    this.number = fields.number;
    this.paymentId = fields.paymentId;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.deletedAt = fields.deletedAt;
    Object.freeze(this);
  }

  protected get props(): readonly unknown[] {
    return [
      this.id,
      this.amount,
      this.dueDate,
      this.number,
      this.paymentId,
      this.createdAt,
      this.updatedAt,
      this.deletedAt,
    ];
  }

  /** A given amount or payment id replaces the field; an absent one leaves it as it was. */
  copyWith(changes: {
    /**
     * Zero counts as given, because the fallback applies only to null and undefined: copying an
     * amount of 10 with 0 gives 0.
     */
    readonly amount?: number | undefined;
    /**
     * Passing undefined keeps the current id, so a copy can set or replace a payment id but cannot
     * clear it.
     */
    readonly paymentId?: string | undefined;
  }): Installment {
    // The due date and the number cannot be changed this way, and updatedAt is carried over, not
    // renewed.
    return new Installment({
      id: this.id,
      amount: changes.amount ?? this.amount,
      dueDate: this.dueDate,
      number: this.number,
      paymentId: changes.paymentId ?? this.paymentId,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      deletedAt: this.deletedAt,
    });
  }
}
