/*
 * Holds a place of delivery as a frozen value tied to its customer by id alone. The constructor
 * copies the given fields, and equality covers them except for the time of the last change.
 */
import { ValueObject } from '../../shared/value_object';
import type { Address } from './address';

export interface DeliveryAddressFields {
  readonly id: string;
  readonly originId?: string | undefined;
  /**
   * Only the id is kept, so the customer itself has to be looked up separately.
   */
  readonly customerId: string;
  /** The name under which the place is shown and picked. */
  readonly placeName: string;
  /** Its latitude and longitude are always absent. */
  readonly address: Address;
  readonly receiverName?: string | undefined;
  readonly receiverCnpjCpf?: string | undefined;
  readonly receiverIeRg?: string | undefined;
  readonly receiverCellphone?: string | undefined;
  readonly updatedAt?: Date | undefined;
  /**
   * A flag and not a date: a deleted place can still be held by an order, which then reports it as
   * a reason for a failed upload.
   */
  readonly isDeleted: boolean;
}

/** A customer's place of delivery; the time of the last change does not take part in equality. */
export class DeliveryAddress extends ValueObject implements DeliveryAddressFields {
  readonly id: string;
  readonly originId: string | undefined;
  readonly customerId: string;
  readonly placeName: string;
  readonly address: Address;
  readonly receiverName: string | undefined;
  readonly receiverCnpjCpf: string | undefined;
  readonly receiverIeRg: string | undefined;
  readonly receiverCellphone: string | undefined;
  readonly updatedAt: Date | undefined;
  readonly isDeleted: boolean;

  constructor(fields: DeliveryAddressFields) {
    super();
    this.id = fields.id;
    this.originId = fields.originId;
    this.customerId = fields.customerId;
    this.placeName = fields.placeName;
    this.address = fields.address;
    this.receiverName = fields.receiverName;
    this.receiverCnpjCpf = fields.receiverCnpjCpf;
    this.receiverIeRg = fields.receiverIeRg;
    this.receiverCellphone = fields.receiverCellphone;
    // Carried along for readers of the record, although it is left out of the equality list below.
    this.updatedAt = fields.updatedAt;
    this.isDeleted = fields.isDeleted;
    Object.freeze(this);
  }

  /**
   * Leaving out updatedAt lets a place that was saved again without a real change equal its
   * earlier copy. Adding it here would break the test that expects such places to be equal.
   */
  protected get props(): readonly unknown[] {
    return [
      this.customerId,
      this.placeName,
      this.id,
      this.originId,
      this.address,
      this.receiverName,
      this.receiverCnpjCpf,
      this.receiverIeRg,
      this.receiverCellphone,
      this.isDeleted,
    ];
  }
}
