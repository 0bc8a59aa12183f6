import type { PriceTable } from '../../../domain/entities/price_table';
import type { Product } from '../../../domain/entities/product';
import type { SaleItem } from '../../../domain/entities/sale_item';
import { uuid } from '../../../shared/clock';
import type { SalePriceMode } from '../../../shared/enums/sale_price_mode';
import { ValueObject } from '../../../shared/value_object';

export interface SaleItemDataFields {
  /** A new UUID for a line added in the form; the stored line's id for a loaded one. */
  readonly id: string;
  /** The product as it was when picked or loaded, with its stock figures of that moment. */
  readonly product: Product;
  /** Unit price. */
  readonly price: number;
  readonly unitCost: number;
  readonly quantity: number;
  /** Discount of the whole line, as money. */
  readonly discount: number;
  readonly priceMode: SalePriceMode;
  readonly priceTable?: PriceTable | undefined;
}

/** One order line while the order is edited; its total is price × quantity − discount, never rounded alone. */
export class SaleItemData extends ValueObject implements SaleItemDataFields {
  readonly id: string;
  readonly product: Product;
  readonly price: number;
  readonly unitCost: number;
  readonly quantity: number;
  readonly discount: number;
  readonly priceMode: SalePriceMode;
  readonly priceTable: PriceTable | undefined;

  constructor(fields: SaleItemDataFields) {
    super();
    this.id = fields.id;
    this.product = fields.product;
    this.price = fields.price;
    this.unitCost = fields.unitCost;
    this.quantity = fields.quantity;
    this.discount = fields.discount;
    this.priceMode = fields.priceMode;
    this.priceTable = fields.priceTable;
    Object.freeze(this);
  }

  protected get props(): readonly unknown[] {
    return [
      this.id,
      this.product,
      this.price,
      this.unitCost,
      this.quantity,
      this.discount,
      this.priceMode,
      this.priceTable,
    ];
  }

  /** A new line of quantity 1, no discount, costed at the product's cost price. */
  static basic(
    priceMode: SalePriceMode,
    priceTable: PriceTable | undefined,
    product: Product,
    price: number,
    newId: () => string = uuid,
  ): SaleItemData {
    return new SaleItemData({
      id: newId(),
      product,
      price,
      unitCost: product.costPrice,
      quantity: 1,
      discount: 0,
      priceMode,
      priceTable,
    });
  }

  static fromEntity(item: SaleItem): SaleItemData {
    return new SaleItemData({
      id: item.id,
      product: item.product,
      price: item.price,
      unitCost: item.unitCost,
      quantity: item.quantity,
      discount: item.discount,
      priceMode: item.priceMode,
      priceTable: item.priceTable,
    });
  }

  /** The same line with the given discount and, where given, a new price and quantity. */
  copyWith(changes: {
    readonly discount: number;
    readonly price?: number | undefined;
    readonly quantity?: number | undefined;
  }): SaleItemData {
    return new SaleItemData({
      ...this,
      discount: changes.discount,
      price: changes.price ?? this.price,
      quantity: changes.quantity ?? this.quantity,
    });
  }
}
