/*
 * Turns the edited order form into a complete new `Sale` that replaces the stored one under the
 * same id. The stored order, customer and seller are read first, then delivery, items, payments
 * and totals are built in memory, and a single repository call at the end writes the sale along
 * with its stock changes. A failed lookup therefore stops the edit before anything is written.
 */
import { AppError } from '../../shared/errors/app_error';
import { Sale } from '../entities/sale';
import { SaleDelivery } from '../entities/sale_delivery';
import type { CustomerRepository } from '../repositories/customer_repository';
import type { ProductRepository } from '../repositories/product_repository';
import type { SaleRepository } from '../repositories/sale_repository';
import type { SellerRepository } from '../repositories/seller_repository';
import type { UpdateSaleDeliveryParams, UpdateSaleItemInput, UpdateSalePaymentInput } from './sale_inputs';
import { saleItemOf, salePaymentOf } from './sale_records';
import { revertProductsQuantities, updateProductsQuantities } from './sale_stock_changes';
import { orderTotal, productsTotal } from './sale_totals';

export interface UpdateSaleParams {
  readonly customerId: string;
  readonly delivery: UpdateSaleDeliveryParams;
  readonly holdProducts: boolean;
  readonly items: readonly UpdateSaleItemInput[];
  /**
   * Replaces the stored text even when left out, so omitting it clears the observation.
   */
  readonly observation?: string | undefined;
  readonly payments: readonly UpdateSalePaymentInput[];
  readonly saleId: string;
  readonly sellerId: string;
}

/**
 * Rewrites an edited order, queued again for upload, in one transaction with its stock: what the
 * stored order reserved is given back, then what the edited one reserves is taken. Every failure is
 * `AppError.unexpected`.
 */
export class UpdateSale {
  readonly #uuid: () => string;
  readonly #clock: () => Date;
  readonly #sales: SaleRepository;
  readonly #customers: CustomerRepository;
  readonly #sellers: SellerRepository;

  /** The product repository is taken for the container's signature; stock goes through the order's save. */
  constructor(
    uuid: () => string,
    clock: () => Date,
    sales: SaleRepository,
    customers: CustomerRepository,
    _products: ProductRepository,
    sellers: SellerRepository,
  ) {
    this.#uuid = uuid;
    this.#clock = clock;
    this.#sales = sales;
    this.#customers = customers;
    this.#sellers = sellers;
  }

  call(params: UpdateSaleParams): Promise<void> {
    return AppError.unexpectedOnFailure(async () => {
      const stored = await this.#sales.find(params.saleId);
      const customer = await this.#customers.find(params.customerId);
      const seller = await this.#sellers.find(params.sellerId);
      // The two totals have different sources: this one is computed from the items, `totalPrice`
      // further down from the payments.
      const productsPrice = productsTotal(params.items);
      // Keeps the stored delivery's id and creation time, so the edit rewrites that delivery
      // instead of adding a second one.
      const delivery = new SaleDelivery({
        id: stored.delivery.id,
        saleId: stored.id,
        date: params.delivery.date,
        price: params.delivery.price,
        deliveryAddress: params.delivery.deliveryAddress,
        carrier: params.delivery.carrier,
        createdAt: stored.delivery.createdAt,
        updatedAt: this.#clock(),
      });
      const items = params.items.map((item) => saleItemOf(item, item.id, stored.id));
      // A payment that already has an id keeps it; one added during the edit has none and gets a
      // new uuid. Items, by contrast, must bring their own id.
      const payments = params.payments.map((payment) =>
        salePaymentOf(payment, payment.id ?? this.#uuid(), stored.id),
      );
      const totalPrice = orderTotal(params.payments);
      const sale = new Sale({
        id: stored.id,
        originId: stored.originId,
        customer,
        delivery,
        payments,
        items,
        productsPrice,
        totalPrice,
        holdProducts: params.holdProducts,
        seller,
        status: stored.status,
        isSynced: false,
        number: stored.number,
        observation: params.observation,
        createdAt: stored.createdAt,
        updatedAt: this.#clock(),
        deletedAt: stored.deletedAt,
      });
      // The give-back has to be worked out from `stored`, which still holds the items as they were
      // before the edit; `sale` only knows the new ones. Both lists go into the same call as the
      // order, so that order and stock are saved together.
      await this.#sales.renew(sale, [...revertProductsQuantities(stored), ...updateProductsQuantities(sale)]);
    });
  }
}
