import { ValueObject } from '../../shared/value_object';
import type { Product } from './product';

/** A product with the unit price of the order's price mode; compared by the product alone. */
export class PricedProduct extends ValueObject {
  constructor(
    readonly product: Product,
    readonly price: number,
  ) {
    super();
    Object.freeze(this);
  }

  protected get props(): readonly unknown[] {
    return [this.product];
  }
}
