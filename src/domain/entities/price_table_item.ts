/*
 * Ties a product to a price table by their ids alone and carries the price that holds for that
 * pair. The instance is frozen once the constructor has copied the fields, and `props` covers all
 * four, so the same pair at another price is a different value.
 */
import { ValueObject } from '../../shared/value_object';

export interface PriceTableItemFields {
  readonly id: string;
  readonly productId: string;
  /** The product's unit price in this table. */
  readonly price: number;
  readonly priceTableId: string;
}

/** One product's price in one price table. */
export class PriceTableItem extends ValueObject implements PriceTableItemFields {
  readonly id: string;
  readonly productId: string;
  readonly price: number;
  readonly priceTableId: string;

  constructor(fields: PriceTableItemFields) {
    super();
    this.id = fields.id;
    this.productId = fields.productId;
    this.price = fields.price;
    this.priceTableId = fields.priceTableId;
    Object.freeze(this);
  }

  protected get props(): readonly unknown[] {
    return [this.id, this.productId, this.price, this.priceTableId];
  }
}
