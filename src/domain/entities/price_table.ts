/*
 * Carries one price table's id, name and deletion mark as a value frozen at construction; `props`
 * lists all three, so two tables that differ only in `isDeleted` are not equal.
 */
import { ValueObject } from '../../shared/value_object';

export interface PriceTableFields {
  readonly id: string;
  readonly name: string;
  readonly isDeleted: boolean;
}

/** A named price list. */
export class PriceTable extends ValueObject implements PriceTableFields {
  readonly id: string;
  readonly name: string;
  readonly isDeleted: boolean;

  constructor(fields: PriceTableFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.isDeleted = fields.isDeleted;
    Object.freeze(this);
  }

  protected get props(): readonly unknown[] {
    return [this.id, this.name, this.isDeleted];
  }
}
