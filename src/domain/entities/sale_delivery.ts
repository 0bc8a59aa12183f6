/*
 * Describes how and when one order is delivered, with the freight and, where given, an address and
 * a carrier. It points to its order by `saleId`, while the order holds the delivery itself, so the
 * two ids have to be kept matching by the code that builds them. `Sale` reads the address and
 * carrier from here when it looks for deleted references.
 */
import { ValueObject } from '../../shared/value_object';
import type { Carrier } from './carrier';
import type { DeliveryAddress } from './delivery_address';

export interface SaleDeliveryFields {
  readonly id: string;
  readonly saleId: string;
  readonly date: Date;
  /** Freight. */
  readonly price: number;
  readonly deliveryAddress?: DeliveryAddress | undefined;
  readonly carrier?: Carrier | undefined;
  readonly createdAt?: Date | undefined;
  readonly updatedAt?: Date | undefined;
  readonly deletedAt?: Date | undefined;
}

export class SaleDelivery extends ValueObject implements SaleDeliveryFields {
  readonly id: string;
  readonly saleId: string;
  readonly date: Date;
  readonly price: number;
  readonly deliveryAddress: DeliveryAddress | undefined;
  readonly carrier: Carrier | undefined;
  readonly createdAt: Date | undefined;
  readonly updatedAt: Date | undefined;
  readonly deletedAt: Date | undefined;

  constructor(fields: SaleDeliveryFields) {
    super();
    this.id = fields.id;
    this.saleId = fields.saleId;
    // The `Date` is kept by reference, and freezing the delivery does not freeze it; derive a new
    // `Date` rather than calling a setter on this one.
    this.date = fields.date;
    this.price = fields.price;
    this.deliveryAddress = fields.deliveryAddress;
    this.carrier = fields.carrier;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.deletedAt = fields.deletedAt;
    Object.freeze(this);
  }

  protected get props(): readonly unknown[] {
    return [
      this.id,
      this.saleId,
      this.date,
      this.price,
      this.deliveryAddress,
      this.carrier,
      this.createdAt,
      this.updatedAt,
      this.deletedAt,
    ];
  }
}
