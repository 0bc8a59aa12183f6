import {
  type PriceTableItemCompanion,
  type PriceTableItemData,
  priceTableItemTable,
} from '../../../infra/database/tables/price_table_item_table';
import type { JsonObject } from '../../../infra/http/http_client';
import { uuid } from '../../../shared/clock';
import { type JsonRecord, readNumber, readOptionalText, readText } from '../../../shared/json';
import { orNull, requireId } from './wire';

export interface PriceTableItemModelFields {
  id?: string | undefined;
  originId: string;
  price: number;
  productOriginId?: string | undefined;
  priceTableId?: string | undefined;
  productId?: string | undefined;
}

/** A price of one product in a price table; its product is named by the back-office id until the merge. */
export class PriceTableItemModel {
  id: string | undefined;
  originId: string;
  price: number;
  /** The back-office id of the product ("productId" on the wire). */
  productOriginId: string | undefined;
  /** The owning table's local id. */
  priceTableId: string | undefined;
  /** The product's local id, resolved during the merge. */
  productId: string | undefined;

  constructor(fields: PriceTableItemModelFields) {
    this.id = fields.id;
    this.originId = fields.originId;
    this.price = fields.price;
    this.productOriginId = fields.productOriginId;
    this.priceTableId = fields.priceTableId;
    this.productId = fields.productId;
  }

  /** A null "productId" reads; the merge fails on it later. */
  static fromApi(json: JsonRecord): PriceTableItemModel {
    return new PriceTableItemModel({
      originId: readText(json, 'id'),
      price: readNumber(json, 'price'),
      productOriginId: readOptionalText(json, 'productId'),
    });
  }

  static fromRow(row: PriceTableItemData): PriceTableItemModel {
    return new PriceTableItemModel({
      id: row.id,
      originId: row.originId,
      priceTableId: row.priceTableId,
      productId: row.productId,
      price: row.price,
    });
  }

  generateIdIfNeeded(): string {
    if (this.id === undefined || this.id === '') this.id = uuid();
    return this.id;
  }

  toRow(): PriceTableItemCompanion {
    return priceTableItemTable.companion({
      id: requireId(this.id, 'PriceTableItemModel'),
      originId: this.originId,
      priceTableId: requireId(this.priceTableId, 'PriceTableItemModel.priceTableId'),
      productId: requireId(this.productId, 'PriceTableItemModel.productId'),
      price: this.price,
    });
  }

  toApi(): JsonObject {
    return { id: this.originId, price: this.price, productId: orNull(this.productOriginId) };
  }
}
