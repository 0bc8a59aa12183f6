import type { Carrier } from '../../../domain/entities/carrier';
import type { DeliveryAddress } from '../../../domain/entities/delivery_address';
import type { SaleDelivery } from '../../../domain/entities/sale_delivery';
import { clock } from '../../../shared/clock';
import { ValueObject } from '../../../shared/value_object';

export interface SaleDeliveryDataFields {
  /** The stored delivery's id for one loaded from an order. */
  readonly id?: string | undefined;
  readonly date: Date;
  /** Freight, as money. */
  readonly price: number;
  /** Absent: the customer's own address. */
  readonly deliveryAddress?: DeliveryAddress | undefined;
  readonly carrier?: Carrier | undefined;
}

/** The delivery of the order under edit. */
export class SaleDeliveryData extends ValueObject implements SaleDeliveryDataFields {
  readonly id: string | undefined;
  readonly date: Date;
  readonly price: number;
  readonly deliveryAddress: DeliveryAddress | undefined;
  readonly carrier: Carrier | undefined;

  constructor(fields: SaleDeliveryDataFields) {
    super();
    this.id = fields.id;
    this.date = fields.date;
    this.price = fields.price;
    this.deliveryAddress = fields.deliveryAddress;
    this.carrier = fields.carrier;
    Object.freeze(this);
  }

  protected get props(): readonly unknown[] {
    return [this.id, this.date, this.price, this.deliveryAddress, this.carrier];
  }

  /** Today (local time, no time of day), no freight, no address, no carrier. */
  static basic(now: Date = clock()): SaleDeliveryData {
    return new SaleDeliveryData({
      date: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
      price: 0,
    });
  }

  static fromEntity(delivery: SaleDelivery): SaleDeliveryData {
    return new SaleDeliveryData({
      id: delivery.id,
      date: delivery.date,
      price: delivery.price,
      deliveryAddress: delivery.deliveryAddress,
      carrier: delivery.carrier,
    });
  }
}
