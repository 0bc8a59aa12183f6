import type { SaleData } from '../../../infra/database/tables/sale_table';
import type { JsonObject } from '../../../infra/http/http_client';
import { type SaleStatus, SaleStatusExtension } from '../../../shared/enums/sale_status';
import type { CustomerModel } from './customer_model';
import type { SaleDeliveryModel } from './sale_delivery_model';
import type { SaleItemModel } from './sale_item_model';
import type { SalePaymentModel } from './sale_payment_model';
import type { SellerModel } from './seller_model';
import { orNull, wireTimestamp } from './wire';

export interface SaleModelFields {
  id: string;
  originId?: string | undefined;
  customerOriginId?: string | undefined;
  delivery: SaleDeliveryModel;
  payments: SalePaymentModel[];
  items: SaleItemModel[];
  totalPrice: number;
  holdProducts: boolean;
  seller: SellerModel;
  status: SaleStatus;
  observation?: string | undefined;
  createdAt?: Date | undefined;
  updatedAt?: Date | undefined;
  deletedAt?: Date | undefined;
}

/** An order read from the device's rows, for the upload. */
export class SaleModel {
  /** The device id, sent as "syncId". */
  id: string;
  /** The back-office id; it goes into the path of an update, not into the body. */
  originId: string | undefined;
  /** The back-office id of the order's customer; an order whose customer has none is not sent. */
  customerOriginId: string | undefined;
  delivery: SaleDeliveryModel;
  payments: SalePaymentModel[];
  items: SaleItemModel[];
  /** The stored order total minus the payments' interest. */
  totalPrice: number;
  holdProducts: boolean;
  seller: SellerModel;
  status: SaleStatus;
  observation: string | undefined;
  createdAt: Date | undefined;
  updatedAt: Date | undefined;
  deletedAt: Date | undefined;

  constructor(fields: SaleModelFields) {
    this.id = fields.id;
    this.originId = fields.originId;
    this.customerOriginId = fields.customerOriginId;
    this.delivery = fields.delivery;
    this.payments = fields.payments;
    this.items = fields.items;
    this.totalPrice = fields.totalPrice;
    this.holdProducts = fields.holdProducts;
    this.seller = fields.seller;
    this.status = fields.status;
    this.observation = fields.observation;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.deletedAt = fields.deletedAt;
  }

  /** A stored status without a key fails. */
  static fromRow(
    row: SaleData,
    customer: CustomerModel,
    seller: SellerModel,
    delivery: SaleDeliveryModel,
    items: SaleItemModel[],
    payments: SalePaymentModel[],
  ): SaleModel {
    const interest = payments.reduce((sum, payment) => sum + payment.rate, 0);
    return new SaleModel({
      id: row.id,
      originId: row.originId ?? undefined,
      customerOriginId: customer.originId,
      delivery,
      payments,
      items,
      totalPrice: row.totalPrice - interest,
      holdProducts: row.holdProducts,
      seller,
      status: SaleStatusExtension.fromKey(row.status),
      observation: row.observation ?? undefined,
      createdAt: row.createdAt ?? undefined,
      updatedAt: row.updatedAt ?? undefined,
      deletedAt: row.deletedAt ?? undefined,
    });
  }

  /** The upload body. The order's price mode and table are its last line's: an order without lines fails. */
  toApi(): JsonObject {
    const last = this.items.at(-1);
    if (last === undefined) throw new Error('An order without lines cannot be sent');
    return this.#body(last);
  }

  /** The body as the extra map of a failure: never fails, and without lines names no price mode. */
  toExtra(): JsonObject {
    return this.#body(this.items.at(-1));
  }

  #body(last: SaleItemModel | undefined): JsonObject {
    const lastLine = last?.toApi();
    return {
      syncId: this.id,
      customerId: orNull(this.customerOriginId),
      totalPrice: this.totalPrice,
      holdProducts: this.holdProducts,
      sellerId: this.seller.originId,
      seller: { id: this.seller.originId, name: this.seller.name },
      priceMode: lastLine?.priceMode ?? null,
      priceTableId: lastLine?.priceTableId ?? null,
      status: SaleStatusExtension.key(this.status),
      delivery: this.delivery.toApi(),
      items: this.items.map((item) => item.toApi()),
      payments: this.payments.map((payment) => payment.toApi()),
      observation: orNull(this.observation),
      createdAt: wireTimestamp(this.createdAt),
      updatedAt: wireTimestamp(this.updatedAt),
      deletedAt: wireTimestamp(this.deletedAt),
    };
  }
}
