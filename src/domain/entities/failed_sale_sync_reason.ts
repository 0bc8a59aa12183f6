/*
 * Models the possible reasons for a failed upload as a small class hierarchy. A reason about a
 * deleted record carries that record, while the fallback carries nothing. Callers tell the kinds
 * apart by class, and equality then goes by the record held.
 */
import { ValueObject } from '../../shared/value_object';
import type { Carrier } from './carrier';
import type { Customer } from './customer';
import type { DeliveryAddress } from './delivery_address';
import type { PaymentMethod } from './payment_method';
import type { PriceTable } from './price_table';
import type { Product } from './product';
import type { Seller } from './seller';

/** Why an order's upload may have failed: a referenced record the back office no longer has. */
export abstract class FailedSaleSyncReason extends ValueObject {}

/** No deleted reference was found. */
export class FailedSaleSyncUnexpectedError extends FailedSaleSyncReason {
  /**
   * With nothing to compare, any two of these errors are equal.
   */
  protected get props(): readonly unknown[] {
    return [];
  }
}

/**
 * Shared base of the reasons that name a record; T fixes which entity a subclass holds.
 */
abstract class FailedSaleSyncDeleted<T> extends FailedSaleSyncReason {
  constructor(readonly record: T) {
    super();
    // Runs before a subclass could initialise fields of its own, so a subclass that declares one
    // would throw here; they add none.
    Object.freeze(this);
  }

  protected get props(): readonly unknown[] {
    return [this.record];
  }
}

export class FailedSaleSyncDeletedSeller extends FailedSaleSyncDeleted<Seller> {}
export class FailedSaleSyncDeletedCustomer extends FailedSaleSyncDeleted<Customer> {}
export class FailedSaleSyncDeletedPriceTable extends FailedSaleSyncDeleted<PriceTable> {}
export class FailedSaleSyncDeletedCarrier extends FailedSaleSyncDeleted<Carrier> {}
export class FailedSaleSyncDeletedDeliveryAddress extends FailedSaleSyncDeleted<DeliveryAddress> {}
export class FailedSaleSyncDeletedProduct extends FailedSaleSyncDeleted<Product> {}
export class FailedSaleSyncDeletedPaymentMethod extends FailedSaleSyncDeleted<PaymentMethod> {}
