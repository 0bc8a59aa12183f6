/*
 * Turns a stored delivery, with its address and carrier, into the map sent inside an order's
 * upload. Data flows one way: `fromRow` joins rows the caller has already looked up, and `toApi`
 * renders them. The linked records are named by their back-office ids, not their local ones.
 */
import type { CarrierData } from '../../../infra/database/tables/carrier_table';
import type { DeliveryAddressData } from '../../../infra/database/tables/delivery_address_table';
import type { SaleDeliveryData } from '../../../infra/database/tables/sale_delivery_table';
import type { JsonObject } from '../../../infra/http/http_client';
import { CarrierModel } from './carrier_model';
import { DeliveryAddressModel } from './delivery_address_model';
import { orNull, wireDate, wireTimestamp } from './wire';

export interface SaleDeliveryModelFields {
  date: Date;
  price: number;
  deliveryAddress?: DeliveryAddressModel | undefined;
  carrier?: CarrierModel | undefined;
  createdAt?: Date | undefined;
  updatedAt?: Date | undefined;
  deletedAt?: Date | undefined;
}

/** An order's delivery, for the upload. */
export class SaleDeliveryModel {
  date: Date;
  /** The freight. */
  price: number;
  deliveryAddress: DeliveryAddressModel | undefined;
  carrier: CarrierModel | undefined;
  createdAt: Date | undefined;
  updatedAt: Date | undefined;
  deletedAt: Date | undefined;

  constructor(fields: SaleDeliveryModelFields) {
    this.date = fields.date;
    this.price = fields.price;
    this.deliveryAddress = fields.deliveryAddress;
    this.carrier = fields.carrier;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.deletedAt = fields.deletedAt;
  }

  /**
   * Address and carrier are optional and independent of each other. Neither is checked against
   * `row`, so the caller must pass the ones that belong to this delivery.
   */
  static fromRow(
    row: SaleDeliveryData,
    address?: DeliveryAddressData,
    carrier?: CarrierData,
  ): SaleDeliveryModel {
    return new SaleDeliveryModel({
      date: row.date,
      price: row.price,
      deliveryAddress: address === undefined ? undefined : DeliveryAddressModel.fromRow(address),
      carrier: carrier === undefined ? undefined : CarrierModel.fromRow(carrier),
      createdAt: row.createdAt ?? undefined,
      updatedAt: row.updatedAt ?? undefined,
      deletedAt: row.deletedAt ?? undefined,
    });
  }

  toApi(): JsonObject {
    const address = this.deliveryAddress;
    const carrier = this.carrier;
    // Each link goes out twice, as an id and as a nested map, and a missing record makes the
    // nested map null instead of dropping the key. The address is sent through its own `toApi`,
    // the carrier only as id and name. `date` is formatted by `wireDate`, separately from the
    // three timestamps.
    return {
      date: wireDate(this.date),
      price: this.price,
      deliveryAddressId: orNull(address?.originId),
      deliveryAddress: address === undefined ? null : address.toApi(),
      carrierId: orNull(carrier?.originId),
      carrier: carrier === undefined ? null : { id: carrier.originId, name: carrier.name },
      createdAt: wireTimestamp(this.createdAt),
      updatedAt: wireTimestamp(this.updatedAt),
      deletedAt: wireTimestamp(this.deletedAt),
    };
  }
}
