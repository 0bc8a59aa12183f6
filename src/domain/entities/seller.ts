import { ValueObject } from '../../shared/value_object';

export interface SellerFields {
  readonly id: string;
  readonly name: string;
  readonly cpfCnpj?: string | undefined;
  /** The order's discount limit when the company sets it by seller. */
  readonly maxDiscountPercent: number;
  readonly isDeleted: boolean;
}

/** A salesperson of the company, as the back office keeps it. */
export class Seller extends ValueObject implements SellerFields {
  readonly id: string;
  readonly name: string;
  readonly cpfCnpj: string | undefined;
  readonly maxDiscountPercent: number;
  readonly isDeleted: boolean;

  constructor(fields: SellerFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.cpfCnpj = fields.cpfCnpj;
    this.maxDiscountPercent = fields.maxDiscountPercent;
    this.isDeleted = fields.isDeleted;
    Object.freeze(this);
  }

  protected get props(): readonly unknown[] {
    return [this.id, this.name, this.cpfCnpj, this.maxDiscountPercent, this.isDeleted];
  }
}
