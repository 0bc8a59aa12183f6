/*
 * Represents one line of an order: the product itself, the quantity, and the price, cost and
 * discount that apply to it. The amounts are stored as given and not derived from the product, so
 * a later change of the product's prices leaves the line as it was. `Sale` adds up the discounts
 * and searches the lines for deleted products and price tables.
 */
import type { SalePriceMode } from '../../shared/enums/sale_price_mode';
import { ValueObject } from '../../shared/value_object';
import type { PriceTable } from './price_table';
import type { Product } from './product';

export interface SaleItemFields {
  readonly id: string;
  readonly saleId: string;
  readonly product: Product;
  /** Unit price charged. */
  readonly price: number;
  readonly unitCost: number;
  /** price × quantity − discount, not rounded. */
  readonly totalPrice: number;
  /**
   * With price 10, quantity 3 and discount 2 the line total is 10 × 3 − 2 = 28. The constructor
   * does not work this out, so a new quantity needs a new `totalPrice` with it.
   */
  readonly quantity: number;
  /** An amount, not a percentage. */
  readonly discount: number;
  /**
   * Has no part in the `totalPrice` formula above.
   */
  readonly increase: number;
  readonly priceMode: SalePriceMode;
  /** Present only on lines priced by a price table. */
  readonly priceTable?: PriceTable | undefined;
  readonly createdAt?: Date | undefined;
  readonly updatedAt?: Date | undefined;
  readonly deletedAt?: Date | undefined;
}

/** One order line. */
export class SaleItem extends ValueObject implements SaleItemFields {
  readonly id: string;
  readonly saleId: string;
  readonly product: Product;
  readonly price: number;
  readonly unitCost: number;
  readonly totalPrice: number;
  readonly quantity: number;
  readonly discount: number;
  readonly increase: number;
  readonly priceMode: SalePriceMode;
  readonly priceTable: PriceTable | undefined;
  readonly createdAt: Date | undefined;
  readonly updatedAt: Date | undefined;
  readonly deletedAt: Date | undefined;

  constructor(fields: SaleItemFields) {
    super();
    this.id = fields.id;
    this.saleId = fields.saleId;
    this.product = fields.product;
    this.price = fields.price;
    this.unitCost = fields.unitCost;
    this.totalPrice = fields.totalPrice;
    this.quantity = fields.quantity;
    this.discount = fields.discount;
    this.increase = fields.increase;
    this.priceMode = fields.priceMode;
    this.priceTable = fields.priceTable;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.deletedAt = fields.deletedAt;
    Object.freeze(this);
  }

  protected get props(): readonly unknown[] {
    return [
      this.id,
      this.saleId,
      this.product,
      this.price,
      this.unitCost,
      this.totalPrice,
      this.quantity,
      this.discount,
      this.increase,
      this.priceMode,
      this.priceTable,
      this.createdAt,
      this.updatedAt,
      this.deletedAt,
    ];
  }

  /** The same line under another id. */
  copyWith(id: string): SaleItem {
    // The spread copies the instance's own fields, not the `props` getter, which lives on the
    // prototype. `id` has to come after it to replace the old one. `saleId` and the dates stay the
    // same, so the copy still belongs to the same order.
    return new SaleItem({ ...this, id });
  }
}
