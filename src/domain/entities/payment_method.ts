import { ValueObject } from '../../shared/value_object';

export interface PaymentMethodFields {
  readonly id: string;
  /** The method's name as the back office gives it. */
  readonly type: string;
  /** Only such a payment carries installments and interest. */
  readonly isInstallments: boolean;
  readonly isDeleted: boolean;
}

export class PaymentMethod extends ValueObject implements PaymentMethodFields {
  readonly id: string;
  readonly type: string;
  readonly isInstallments: boolean;
  readonly isDeleted: boolean;

  constructor(fields: PaymentMethodFields) {
    super();
    this.id = fields.id;
    this.type = fields.type;
    this.isInstallments = fields.isInstallments;
    this.isDeleted = fields.isDeleted;
    Object.freeze(this);
  }

  protected get props(): readonly unknown[] {
    return [this.id, this.type, this.isInstallments, this.isDeleted];
  }
}
