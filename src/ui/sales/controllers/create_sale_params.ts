import type { Sale } from '../../../domain/entities/sale';
import { ValueObject } from '../../../shared/value_object';

/** The argument of "/sales/create" when an order is duplicated: the copy to start from. */
export class CreateSaleParams extends ValueObject {
  constructor(readonly sale: Sale) {
    super();
    Object.freeze(this);
  }

  protected get props(): readonly unknown[] {
    return [this.sale];
  }
}
