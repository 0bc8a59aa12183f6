/*
 * Models a catalogue product with its prices, stock figures and flags as a value frozen at
 * construction. The constructor takes a plain record and `fields()` gives one back, so the two are
 * inverses, and `copyWith` uses that round trip to produce a changed product without touching the
 * original. A new field has to be added to the interface, the class, the constructor, `props` and
 * `fields()` together.
 */
import { ValueObject } from '../../shared/value_object';

export interface ProductFields {
  readonly id: string;
  readonly name: string;
  /** The back office's id, shown as the product's code. */
  readonly originId: string;
  readonly barcode?: string | undefined;
  readonly measureUnit: string;
  readonly description?: string | undefined;
  readonly imageUrl?: string | undefined;
  readonly salePrice: number;
  readonly wholesalePrice: number;
  /** Unit cost, copied into an order line's unit cost. */
  readonly costPrice: number;
  /** Quantity free for sale. */
  readonly availableQuantity: number;
  /** Quantity in stock as the back office reports it. */
  readonly stockQuantity: number;
  /** Quantity reserved by orders. */
  readonly stockReservedQuantity: number;
  readonly createdAt?: Date | undefined;
  readonly updatedAt?: Date | undefined;
  /** May be sold in fractional quantities. */
  readonly portionSale: boolean;
  readonly isActive: boolean;
  readonly isDeleted: boolean;
}

export class Product extends ValueObject implements ProductFields {
  readonly id: string;
  readonly name: string;
  readonly originId: string;
  readonly barcode: string | undefined;
  readonly measureUnit: string;
  readonly description: string | undefined;
  readonly imageUrl: string | undefined;
  readonly salePrice: number;
  readonly wholesalePrice: number;
  readonly costPrice: number;
  readonly availableQuantity: number;
  readonly stockQuantity: number;
  readonly stockReservedQuantity: number;
  readonly createdAt: Date | undefined;
  readonly updatedAt: Date | undefined;
  readonly portionSale: boolean;
  readonly isActive: boolean;
  readonly isDeleted: boolean;

  constructor(fields: ProductFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.originId = fields.originId;
    this.barcode = fields.barcode;
    this.measureUnit = fields.measureUnit;
    this.description = fields.description;
    this.imageUrl = fields.imageUrl;
    this.salePrice = fields.salePrice;
    this.wholesalePrice = fields.wholesalePrice;
    this.costPrice = fields.costPrice;
    this.availableQuantity = fields.availableQuantity;
    this.stockQuantity = fields.stockQuantity;
    this.stockReservedQuantity = fields.stockReservedQuantity;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.portionSale = fields.portionSale;
    this.isActive = fields.isActive;
    this.isDeleted = fields.isDeleted;
    Object.freeze(this);
  }

  /**
   * Stock quantities and `updatedAt` take part in comparison, so the same product before and after
   * a stock change is not equal. Code that looks for a product regardless of its stock has to
   * compare `id`.
   */
  protected get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.originId,
      this.barcode,
      this.measureUnit,
      this.description,
      this.imageUrl,
      this.salePrice,
      this.wholesalePrice,
      this.costPrice,
      this.availableQuantity,
      this.stockQuantity,
      this.stockReservedQuantity,
      this.createdAt,
      this.updatedAt,
      this.portionSale,
      this.isActive,
      this.isDeleted,
    ];
  }

  /** True when the image address is present, not empty and parses as a URI (relative ones included). */
  get hasImage(): boolean {
    // The empty text needs its own test: resolved against the base below it would parse as the
    // base itself and count as an image.
    if (this.imageUrl === undefined || this.imageUrl === '') return false;
    return URL.canParse(this.imageUrl, 'http://localhost/');
  }

  /** The same product with the given stock quantities. */
  copyWith(quantities: {
    /**
     * A quantity that is absent or undefined keeps its present value, whereas 0 is taken as given:
     * with 12 available, passing 0 yields 0 and passing nothing yields 12.
     */
    readonly availableQuantity?: number | undefined;
    readonly stockReservedQuantity?: number | undefined;
  }): Product {
    // The two quantities must follow the spread, since later keys win. `stockQuantity` is carried
    // over unchanged, and nothing checks that the three figures agree with one another.
    return new Product({
      ...this.fields(),
      availableQuantity: quantities.availableQuantity ?? this.availableQuantity,
      stockReservedQuantity: quantities.stockReservedQuantity ?? this.stockReservedQuantity,
    });
  }

  /** The fields as a plain record, for mappers and for copying to a worker. */
  fields(): ProductFields {
    // Built key by key so that the result is an ordinary object without the class's prototype or
    // getters. An optional field omitted here would still compile, and `copyWith` would then drop
    // it silently.
    return {
      id: this.id,
      name: this.name,
      originId: this.originId,
      barcode: this.barcode,
      measureUnit: this.measureUnit,
      description: this.description,
      imageUrl: this.imageUrl,
      salePrice: this.salePrice,
      wholesalePrice: this.wholesalePrice,
      costPrice: this.costPrice,
      availableQuantity: this.availableQuantity,
      stockQuantity: this.stockQuantity,
      stockReservedQuantity: this.stockReservedQuantity,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      portionSale: this.portionSale,
      isActive: this.isActive,
      isDeleted: this.isDeleted,
    };
  }
}
