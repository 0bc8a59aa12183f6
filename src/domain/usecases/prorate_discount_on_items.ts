import { toPrecision } from '../../shared/extensions/double_extensions';
import { ValueObject } from '../../shared/value_object';

/** An order line as the proration sees it. */
export class ItemInput extends ValueObject {
  constructor(
    readonly id: string,
    /** Unit price. */
    readonly price: number,
    readonly quantity: number,
  ) {
    super();
    Object.freeze(this);
  }

  protected get props(): readonly unknown[] {
    return [this.id, this.price, this.quantity];
  }
}

/** A line's share of the order-wide discount, as an amount. */
export interface ItemOutput {
  readonly id: string;
  readonly discount: number;
}

/**
 * Spreads an order-wide discount over the lines in proportion to their value. Each share is rounded
 * to cents by itself; nothing corrects the difference between their sum and the discount.
 */
export class ProrateDiscountOnItems {
  call(items: Iterable<ItemInput>, discount: number): ItemOutput[] {
    const lines = [...items];
    const total = toPrecision(lines.reduce((sum, item) => sum + item.price * item.quantity, 0));
    // Lines worth nothing have nothing to take a share against.
    if (total === 0) return lines.map((item) => ({ id: item.id, discount: 0 }));
    return lines.map((item) => ({
      id: item.id,
      discount: toPrecision(((item.price * discount) / total) * item.quantity),
    }));
  }
}
