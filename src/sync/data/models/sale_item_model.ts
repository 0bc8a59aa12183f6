/*
 * Turns a stored order line into its upload map. `fromRow` combines the line with its product and,
 * if there is one, its price table; `toApi` then replaces local references with back-office ids.
 * Prices, quantity and total pass through as stored: nothing is recalculated or checked against
 * the rest.
 */
import type { PriceTableData } from '../../../infra/database/tables/price_table_table';
import type { ProductData } from '../../../infra/database/tables/product_table';
import type { SaleItemData } from '../../../infra/database/tables/sale_item_table';
import type { JsonObject } from '../../../infra/http/http_client';
import { type SalePriceMode, SalePriceModeExtension } from '../../../shared/enums/sale_price_mode';
import { ProductModel } from './product_model';
import { orNull, wireTimestamp } from './wire';

export interface SaleItemModelFields {
  product: ProductModel;
  price: number;
  unitCost: number;
  totalPrice: number;
  quantity: number;
  discount: number;
  increase: number;
  priceMode: SalePriceMode;
  priceTableOriginId?: string | undefined;
  createdAt?: Date | undefined;
  updatedAt?: Date | undefined;
  deletedAt?: Date | undefined;
}

/** One line of an order, for the upload. */
export class SaleItemModel {
  /**
   * Held as a whole model, though `toApi` sends only a few of its fields. Coming from a row, it
   * has no categories.
   */
  product: ProductModel;
  price: number;
  unitCost: number;
  totalPrice: number;
  quantity: number;
  discount: number;
  increase: number;
  priceMode: SalePriceMode;
  /** The back-office id of the line's price table. */
  priceTableOriginId: string | undefined;
  createdAt: Date | undefined;
  updatedAt: Date | undefined;
  deletedAt: Date | undefined;

  constructor(fields: SaleItemModelFields) {
    this.product = fields.product;
    this.price = fields.price;
    this.unitCost = fields.unitCost;
    this.totalPrice = fields.totalPrice;
    this.quantity = fields.quantity;
    this.discount = fields.discount;
    this.increase = fields.increase;
    this.priceMode = fields.priceMode;
    this.priceTableOriginId = fields.priceTableOriginId;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.deletedAt = fields.deletedAt;
  }

  /** A stored price mode without a key fails. */
  static fromRow(row: SaleItemData, product: ProductData, priceTable?: PriceTableData): SaleItemModel {
    // The product row is required, because the line's name, unit and barcode in the upload come
    // from it. Without a price table row `priceTableOriginId` stays undefined. The price mode is
    // converted here, so an unknown key fails before any map is built.
    return new SaleItemModel({
      product: ProductModel.fromRow(product),
      price: row.price,
      unitCost: row.unitCost,
      totalPrice: row.totalPrice,
      quantity: row.quantity,
      discount: row.discount,
      increase: row.increase,
      priceMode: SalePriceModeExtension.fromKey(row.priceMode),
      priceTableOriginId: priceTable?.originId,
      createdAt: row.createdAt ?? undefined,
      updatedAt: row.updatedAt ?? undefined,
      deletedAt: row.deletedAt ?? undefined,
    });
  }

  toApi(): JsonObject {
    const product = this.product;
    // The product map is written out instead of calling `product.toApi()`, which would put the
    // local id under "id". Here "productId" and the nested "id" are both the back-office id and
    // must stay equal. The price mode goes back to its key, the reverse of the conversion in
    // `fromRow`.
    return {
      productId: product.originId,
      product: {
        id: product.originId,
        name: product.name,
        measureUnit: product.measureUnit,
        description: orNull(product.description),
        barcode: orNull(product.barcode),
      },
      price: this.price,
      unitCost: this.unitCost,
      totalPrice: this.totalPrice,
      quantity: this.quantity,
      discount: this.discount,
      increase: this.increase,
      priceMode: SalePriceModeExtension.key(this.priceMode),
      priceTableId: orNull(this.priceTableOriginId),
      createdAt: wireTimestamp(this.createdAt),
      updatedAt: wireTimestamp(this.updatedAt),
      deletedAt: wireTimestamp(this.deletedAt),
    };
  }
}
