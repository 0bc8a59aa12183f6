/*
 * Assembles an order from plain input and saves it. The customer and seller are looked up first,
 * then the totals, delivery, items and payments are made, tied together by one sale id generated
 * up front. The finished order goes to the repository together with the stock changes derived from
 * it. The preferred seller is written to local storage last, once the order is saved.
 */
import type { LocalStorage } from '../../infra/storage/local_storage';
import { StorageKeys } from '../../infra/storage/storage_keys';
import { SaleStatus } from '../../shared/enums/sale_status';
import { AppError } from '../../shared/errors/app_error';
import { Sale } from '../entities/sale';
import { SaleDelivery } from '../entities/sale_delivery';
import type { CustomerRepository } from '../repositories/customer_repository';
import type { ProductRepository } from '../repositories/product_repository';
import type { SaleRepository } from '../repositories/sale_repository';
import type { SellerRepository } from '../repositories/seller_repository';
import type { SaleDeliveryInput, SaleItemInput, SalePaymentInput } from './sale_inputs';
import { saleItemOf, salePaymentOf } from './sale_records';
import { updateProductsQuantities } from './sale_stock_changes';
import { orderTotal, productsTotal } from './sale_totals';

/**
 * Carries no totals: both prices of the order are computed from `items` and `payments`.
 */
export interface CreateSaleParams {
  readonly customerId: string;
  readonly delivery: SaleDeliveryInput;
  readonly holdProducts: boolean;
  readonly items: readonly SaleItemInput[];
  readonly observation?: string | undefined;
  readonly payments: readonly SalePaymentInput[];
  readonly sellerId: string;
}

/**
 * Stores a new order, queued for upload, with the stock it reserves, in one transaction; then
 * remembers its seller as the preferred one. Every failure is `AppError.unexpected`.
 */
export class CreateSale {
  /**
   * Called once for the sale, once for the delivery and once for each item and payment; an order
   * with two items and one payment takes 1 + 1 + 2 + 1 = 5 ids.
   */
  readonly #uuid: () => string;
  readonly #clock: () => Date;
  readonly #storage: LocalStorage;
  readonly #sales: SaleRepository;
  readonly #customers: CustomerRepository;
  readonly #sellers: SellerRepository;

  /** The product repository is taken for the container's signature; stock goes through the order's save. */
  constructor(
    uuid: () => string,
    clock: () => Date,
    storage: LocalStorage,
    sales: SaleRepository,
    customers: CustomerRepository,
    _products: ProductRepository,
    sellers: SellerRepository,
  ) {
    this.#uuid = uuid;
    this.#clock = clock;
    this.#storage = storage;
    this.#sales = sales;
    this.#customers = customers;
    this.#sellers = sellers;
  }

  call(params: CreateSaleParams): Promise<void> {
    return AppError.unexpectedOnFailure(async () => {
      // Both lookups come before any write, so a failure in either ends the call with nothing
      // stored.
      const customer = await this.#customers.find(params.customerId);
      const seller = await this.#sellers.find(params.sellerId);
      const productsPrice = productsTotal(params.items);
      // Generated before the parts, because the delivery, each item and each payment carry it.
      const saleId = this.#uuid();
      const deliveryId = this.#uuid();
      // Read once and used for both delivery timestamps, which are therefore equal. The sale takes
      // its own reading later, so its times can be slightly after these.
      const deliveryTime = this.#clock();
      const delivery = new SaleDelivery({
        id: deliveryId,
        saleId,
        date: params.delivery.date,
        price: params.delivery.price,
        deliveryAddress: params.delivery.deliveryAddress,
        carrier: params.delivery.carrier,
        createdAt: deliveryTime,
        updatedAt: deliveryTime,
      });
      // Comes from the payments, whereas `productsPrice` comes from the items.
      const totalPrice = orderTotal(params.payments);
      const items = params.items.map((item) => saleItemOf(item, this.#uuid(), saleId));
      const payments = params.payments.map((payment) => salePaymentOf(payment, this.#uuid(), saleId));
      const now = this.#clock();
      const sale = new Sale({
        id: saleId,
        customer,
        delivery,
        payments,
        items,
        productsPrice,
        totalPrice,
        holdProducts: params.holdProducts,
        seller,
        status: SaleStatus.pending,
        isSynced: false,
        observation: params.observation,
        createdAt: now,
        updatedAt: now,
      });
      // The stock changes are worked out from the finished sale and passed in the same call, so
      // the repository can save both together; splitting them into two calls could leave an order
      // without its stock change.
      await this.#sales.create(sale, updateProductsQuantities(sale));
      // Runs only after `create` has succeeded, so an order that fails to save leaves the
      // preferred seller unchanged.
      await this.#storage.write(StorageKeys.preferredSellerId, params.sellerId);
    });
  }
}
