/*
 * Holds a carrier as a frozen value: the constructor copies the given fields, and all of them
 * count in equality, so a carrier marked as deleted differs from the same carrier while it was
 * live.
 */
import { ValueObject } from '../../shared/value_object';

export interface CarrierFields {
  readonly id: string;
  readonly name: string;
  readonly cnpj: string;
  readonly isDeleted: boolean;
}

/** A transport company that can deliver an order. */
export class Carrier extends ValueObject implements CarrierFields {
  readonly id: string;
  readonly name: string;
  readonly cnpj: string;
  readonly isDeleted: boolean;

  constructor(fields: CarrierFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.cnpj = fields.cnpj;
    this.isDeleted = fields.isDeleted;
    // Must stay the last step, since assigning a field of a frozen object throws in a module.
    Object.freeze(this);
  }

  protected get props(): readonly unknown[] {
    return [this.id, this.name, this.cnpj, this.isDeleted];
  }
}
