/*
 * Moves a product between the wire record, the model and the product table. `fromApi` checks and
 * reads the record without giving a local id, so `generateIdIfNeeded` or an assigned `id` has to
 * come before `toRow`. `isEqual` compares a stored product with an incoming one over the columns
 * both sides know. Category ids travel only from the wire into the model: neither `toRow` nor
 * `toApi` passes them on, so whoever writes the links must take them from `categories`.
 */
import {
  type ProductCompanion,
  type ProductData,
  productTable,
} from '../../../infra/database/tables/product_table';
import type { JsonObject } from '../../../infra/http/http_client';
import { uuid } from '../../../shared/clock';
import { type JsonRecord, readBoolean, readNumber, readOptionalText, readText } from '../../../shared/json';
import { orNull, readLenientDate, readObjectList, requireId, sameSecond, wireTimestamp } from './wire';

export interface ProductModelFields {
  /**
   * The local id; a product read by `fromApi` has none yet. `originId` is the back office's id for
   * the same product.
   */
  id?: string | undefined;
  name: string;
  type?: string | undefined;
  originId: string;
  barcode?: string | undefined;
  measureUnit: string;
  description?: string | undefined;
  imageUrl?: string | undefined;
  salePrice: number;
  wholesalePrice: number;
  availableQuantity: number;
  stockQuantity: number;
  stockReservedQuantity: number;
  costPrice: number;
  portionSale: boolean;
  isActive: boolean;
  isVisible: boolean;
  /** Back-office ids of the product's categories. */
  categories?: string[];
  createdAt?: Date | undefined;
}

/** A product on its way from the back office to the product table and its category links. */
export class ProductModel {
  id: string | undefined;
  name: string;
  type: string | undefined;
  originId: string;
  barcode: string | undefined;
  measureUnit: string;
  description: string | undefined;
  imageUrl: string | undefined;
  salePrice: number;
  wholesalePrice: number;
  availableQuantity: number;
  stockQuantity: number;
  stockReservedQuantity: number;
  costPrice: number;
  portionSale: boolean;
  isActive: boolean;
  isVisible: boolean;
  /**
   * Empty on a product read by `fromRow`, which says nothing about whether links are stored. Do
   * not treat that empty list as a product without categories.
   */
  categories: string[];
  createdAt: Date | undefined;

  constructor(fields: ProductModelFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.type = fields.type;
    this.originId = fields.originId;
    this.barcode = fields.barcode;
    this.measureUnit = fields.measureUnit;
    this.description = fields.description;
    this.imageUrl = fields.imageUrl;
    this.salePrice = fields.salePrice;
    this.wholesalePrice = fields.wholesalePrice;
    this.availableQuantity = fields.availableQuantity;
    this.stockQuantity = fields.stockQuantity;
    this.stockReservedQuantity = fields.stockReservedQuantity;
    this.costPrice = fields.costPrice;
    this.portionSale = fields.portionSale;
    this.isActive = fields.isActive;
    this.isVisible = fields.isVisible;
    // Each model without given categories gets a fresh array, so changing one list does not touch
    // another product's.
    this.categories = fields.categories ?? [];
    this.createdAt = fields.createdAt;
  }

  /** "categories" is required (an empty list is fine); a "createdAt" that does not parse gives none. */
  static fromApi(json: JsonRecord): ProductModel {
    // One bad required field fails the whole product, so no half-read model comes out. Types are
    // strict: a price of '27.00' or a flag of 1 throws instead of being converted. The categories
    // are cut down to their ids in wire order, so [{ id: 'CAT01' }, { id: 'CAT01-01' }] becomes
    // ['CAT01', 'CAT01-01'].
    return new ProductModel({
      name: readText(json, 'name'),
      type: readOptionalText(json, 'type'),
      originId: readText(json, 'id'),
      barcode: readOptionalText(json, 'barcode'),
      measureUnit: readText(json, 'measureUnit'),
      description: readOptionalText(json, 'description'),
      imageUrl: readOptionalText(json, 'imageUrl'),
      salePrice: readNumber(json, 'salePrice'),
      wholesalePrice: readNumber(json, 'wholesalePrice'),
      availableQuantity: readNumber(json, 'availableQuantity'),
      stockQuantity: readNumber(json, 'stockQuantity'),
      stockReservedQuantity: readNumber(json, 'stockReservedQuantity'),
      costPrice: readNumber(json, 'costPrice'),
      portionSale: readBoolean(json, 'portionSale'),
      isActive: readBoolean(json, 'isActive'),
      isVisible: readBoolean(json, 'isVisible'),
      categories: readObjectList(json, 'categories').map((category) => readText(category, 'id')),
      createdAt: readLenientDate(json, 'createdAt'),
    });
  }

  /** Every column but `updatedAt`; no categories; the deleted flag is not read. */
  static fromRow(row: ProductData): ProductModel {
    // Null columns become undefined, the form in which the model holds a missing value. Without
    // this, `isEqual` would see null and undefined as a difference and report an unchanged product
    // as changed.
    return new ProductModel({
      id: row.id,
      name: row.name,
      type: row.type ?? undefined,
      originId: row.originId,
      barcode: row.barcode ?? undefined,
      measureUnit: row.measureUnit,
      description: row.description ?? undefined,
      imageUrl: row.imageUrl ?? undefined,
      salePrice: row.salePrice,
      wholesalePrice: row.wholesalePrice,
      availableQuantity: row.availableQuantity,
      stockQuantity: row.stockQuantity,
      stockReservedQuantity: row.stockReservedQuantity,
      costPrice: row.costPrice,
      portionSale: row.portionSale,
      isActive: row.isActive,
      isVisible: row.isVisible,
      createdAt: row.createdAt ?? undefined,
    });
  }

  /**
   * Treats an empty id like a missing one and keeps an id that is already set, so it may be called
   * more than once. When the product is already stored, assign its id first, otherwise a new one
   * is made.
   */
  generateIdIfNeeded(): string {
    if (this.id === undefined || this.id === '') this.id = uuid();
    return this.id;
  }

  /** `updatedAt` and `isDeleted` are left absent. */
  toRow(): ProductCompanion {
    // Missing optional values are written as explicit nulls, so their columns count as present in
    // the companion. An update made from it then clears a description the back office has dropped
    // instead of keeping the old text. `requireId` stops a product without a local id before a
    // companion is built.
    return productTable.companion({
      id: requireId(this.id, 'ProductModel'),
      name: this.name,
      type: this.type ?? null,
      originId: this.originId,
      barcode: this.barcode ?? null,
      measureUnit: this.measureUnit,
      description: this.description ?? null,
      imageUrl: this.imageUrl ?? null,
      salePrice: this.salePrice,
      wholesalePrice: this.wholesalePrice,
      availableQuantity: this.availableQuantity,
      stockQuantity: this.stockQuantity,
      stockReservedQuantity: this.stockReservedQuantity,
      costPrice: this.costPrice,
      portionSale: this.portionSale,
      isActive: this.isActive,
      isVisible: this.isVisible,
      createdAt: this.createdAt ?? null,
    });
  }

  toApi(): JsonObject {
    // "id" is the local id here, unlike in `PaymentMethodModel.toApi`, and `originId` is not in
    // the map. Keep the key order when adding or moving entries, because the tests fix it.
    // `createdAt` goes out in the form '2024-03-05 10:20:30', with a space between date and time.
    return {
      id: orNull(this.id),
      name: this.name,
      type: orNull(this.type),
      availableQuantity: this.availableQuantity,
      stockQuantity: this.stockQuantity,
      stockReservedQuantity: this.stockReservedQuantity,
      salePrice: this.salePrice,
      wholesalePrice: this.wholesalePrice,
      costPrice: this.costPrice,
      measureUnit: this.measureUnit,
      description: orNull(this.description),
      barcode: orNull(this.barcode),
      imageUrl: orNull(this.imageUrl),
      portionSale: this.portionSale,
      isActive: this.isActive,
      isVisible: this.isVisible,
      createdAt: wireTimestamp(this.createdAt),
    };
  }

  /**
   * Reals compare exactly; `categories` and the deleted flag play no part. The creation time is
   * compared in whole seconds, the precision the table keeps.
   */
  isEqual(other: ProductModel): boolean {
    // The local id is part of the comparison, so give an incoming product the stored id before
    // asking whether it changed. A new data column has to be added here as well as in `fromRow`
    // and `toRow`, or a change in it alone goes unnoticed. A stock of 12 against 12.000001 already
    // counts as a change, while 10:20:30.450 against 10:20:30 does not.
    return (
      this.id === other.id &&
      this.name === other.name &&
      this.type === other.type &&
      this.originId === other.originId &&
      this.barcode === other.barcode &&
      this.measureUnit === other.measureUnit &&
      this.description === other.description &&
      this.imageUrl === other.imageUrl &&
      this.salePrice === other.salePrice &&
      this.wholesalePrice === other.wholesalePrice &&
      this.availableQuantity === other.availableQuantity &&
      this.stockQuantity === other.stockQuantity &&
      this.stockReservedQuantity === other.stockReservedQuantity &&
      this.costPrice === other.costPrice &&
      this.portionSale === other.portionSale &&
      this.isActive === other.isActive &&
      this.isVisible === other.isVisible &&
      sameSecond(this.createdAt, other.createdAt)
    );
  }
}
