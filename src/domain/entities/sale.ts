/*
 * Brings together everything that makes up an order: customer, seller, delivery, lines, payments,
 * totals and synchronisation state. The totals arrive ready-made in the constructor, which neither
 * computes nor checks them, so whoever builds a sale must keep them in step with its lines and
 * payments. The getters derive further figures from the frozen state on each call. One of them
 * explains a failed upload by looking through the referenced records for deleted ones.
 */
import type { SaleStatus } from '../../shared/enums/sale_status';
import { ValueObject } from '../../shared/value_object';
import type { Customer } from './customer';
import {
  FailedSaleSyncDeletedCarrier,
  FailedSaleSyncDeletedCustomer,
  FailedSaleSyncDeletedDeliveryAddress,
  FailedSaleSyncDeletedPaymentMethod,
  FailedSaleSyncDeletedPriceTable,
  FailedSaleSyncDeletedProduct,
  FailedSaleSyncDeletedSeller,
  type FailedSaleSyncReason,
  FailedSaleSyncUnexpectedError,
} from './failed_sale_sync_reason';
import type { SaleDelivery } from './sale_delivery';
import type { SaleItem } from './sale_item';
import type { SalePayment } from './sale_payment';
import type { Seller } from './seller';

export interface SaleFields {
  readonly id: string;
  /** The back office's id; absent until it has accepted the first upload. */
  readonly originId?: string | undefined;
  readonly customer: Customer;
  readonly delivery: SaleDelivery;
  readonly payments: readonly SalePayment[];
  readonly items: readonly SaleItem[];
  /** Sum of the line totals, rounded to cents. */
  readonly productsPrice: number;
  /** Sum of the payments' `totalWithRate`, not rounded. */
  readonly totalPrice: number;
  /** The order reserves its products' stock. */
  readonly holdProducts: boolean;
  readonly seller: Seller;
  readonly status: SaleStatus;
  /** The back office has accepted the order as it now stands. */
  readonly isSynced: boolean;
  readonly number?: string | undefined;
  readonly observation?: string | undefined;
  readonly createdAt?: Date | undefined;
  readonly updatedAt?: Date | undefined;
  readonly deletedAt?: Date | undefined;
}

/** A sales order with its delivery, lines and payments. */
export class Sale extends ValueObject implements SaleFields {
  readonly id: string;
  readonly originId: string | undefined;
  readonly customer: Customer;
  readonly delivery: SaleDelivery;
  readonly payments: readonly SalePayment[];
  readonly items: readonly SaleItem[];
  readonly productsPrice: number;
  readonly totalPrice: number;
  readonly holdProducts: boolean;
  readonly seller: Seller;
  readonly status: SaleStatus;
  readonly isSynced: boolean;
  readonly number: string | undefined;
  readonly observation: string | undefined;
  readonly createdAt: Date | undefined;
  readonly updatedAt: Date | undefined;
  readonly deletedAt: Date | undefined;

  constructor(fields: SaleFields) {
    super();
    this.id = fields.id;
    this.originId = fields.originId;
    this.customer = fields.customer;
    this.delivery = fields.delivery;
    // The array is copied before freezing, because freezing the caller's own array would make it
    // unchangeable for the caller too. The payments inside are shared, not copied.
    this.payments = Object.freeze([...fields.payments]);
    this.items = Object.freeze([...fields.items]);
    this.productsPrice = fields.productsPrice;
    this.totalPrice = fields.totalPrice;
    this.holdProducts = fields.holdProducts;
    this.seller = fields.seller;
    this.status = fields.status;
    this.isSynced = fields.isSynced;
    this.number = fields.number;
    this.observation = fields.observation;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.deletedAt = fields.deletedAt;
    Object.freeze(this);
  }

  /**
   * Lines and payments are part of the value, as are `isSynced` and the dates, so an order that
   * has merely been marked as synced no longer equals its earlier self.
   */
  protected get props(): readonly unknown[] {
    return [
      this.id,
      this.originId,
      this.customer,
      this.delivery,
      this.payments,
      this.items,
      this.productsPrice,
      this.totalPrice,
      this.holdProducts,
      this.seller,
      this.status,
      this.isSynced,
      this.number,
      this.observation,
      this.createdAt,
      this.updatedAt,
      this.deletedAt,
    ];
  }

  /** The lines' discounts added up, not rounded. */
  get totalDiscount(): number {
    // Discounts are amounts for the whole line, so they are added without multiplying by quantity;
    // an order without lines gives 0.
    return this.items.reduce((sum, item) => sum + item.discount, 0);
  }

  /** The products at their unit prices, not rounded. */
  get totalProductsWithoutDiscount(): number {
    // Adds back what the line totals had taken off. Two units at 10 with discount 1 and one unit
    // at 5 with discount 0.5 give line totals 19 and 4.5, so `productsPrice` is 23.5, the
    // discounts are 1.5 and the result is 25.
    return this.productsPrice + this.totalDiscount;
  }

  /** The deleted references the order holds, or the unexpected error when it holds none. */
  get failedSyncReasons(): FailedSaleSyncReason[] {
    // Each check below adds at most one reason, in a fixed order: seller, customer, price table,
    // carrier, delivery address, product, payment method. An order with a deleted seller and two
    // deleted products therefore yields two reasons, the seller and the first of the products.
    const reasons: FailedSaleSyncReason[] = [];
    if (this.seller.isDeleted) reasons.push(new FailedSaleSyncDeletedSeller(this.seller));
    // A customer is marked deleted by a date, unlike the other references here, which carry an
    // `isDeleted` flag.
    if (this.customer.deletedAt !== undefined) reasons.push(new FailedSaleSyncDeletedCustomer(this.customer));
    // Lines without a price table are passed over by the comparison with true. The first deleted
    // table found stands for all of them.
    const priceTable = this.items.find((item) => item.priceTable?.isDeleted === true)?.priceTable;
    if (priceTable !== undefined) reasons.push(new FailedSaleSyncDeletedPriceTable(priceTable));
    // Both are optional on a delivery, hence the optional chaining in the two checks that follow.
    const { carrier, deliveryAddress } = this.delivery;
    if (carrier?.isDeleted === true) reasons.push(new FailedSaleSyncDeletedCarrier(carrier));
    if (deliveryAddress?.isDeleted === true) {
      reasons.push(new FailedSaleSyncDeletedDeliveryAddress(deliveryAddress));
    }
    const product = this.items.find((item) => item.product.isDeleted)?.product;
    if (product !== undefined) reasons.push(new FailedSaleSyncDeletedProduct(product));
    const method = this.payments.find((payment) => payment.paymentMethod.isDeleted)?.paymentMethod;
    if (method !== undefined) reasons.push(new FailedSaleSyncDeletedPaymentMethod(method));
    // Keeps the list from ever being empty. This entry says that no deleted reference explains the
    // failure; the getter does not look at whether an upload has failed at all, so it is
    // meaningful just for orders known to have failed.
    if (reasons.length === 0) reasons.push(new FailedSaleSyncUnexpectedError());
    return reasons;
  }
}
