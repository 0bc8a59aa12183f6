import { SaleStatus } from '../../shared/enums/sale_status';
import { Sale } from '../entities/sale';
import { SaleDelivery } from '../entities/sale_delivery';

/**
 * An unsaved copy of an order to start a new one from: new delivery and line ids, no payments, no
 * reservation, pending and unsynced. It keeps the source's id; saving it through `CreateSale` gives
 * everything new ids.
 */
export class DuplicateSale {
  readonly #uuid: () => string;
  readonly #clock: () => Date;

  constructor(uuid: () => string, clock: () => Date) {
    this.#uuid = uuid;
    this.#clock = clock;
  }

  call(source: Sale): Sale {
    const deliveryTime = this.#clock();
    const delivery = new SaleDelivery({
      id: this.#uuid(),
      saleId: source.id,
      date: source.delivery.date,
      price: source.delivery.price,
      deliveryAddress: source.delivery.deliveryAddress,
      carrier: source.delivery.carrier,
      createdAt: deliveryTime,
      updatedAt: deliveryTime,
    });
    const items = source.items.map((item) => item.copyWith(this.#uuid()));
    const now = this.#clock();
    return new Sale({
      id: source.id,
      customer: source.customer,
      delivery,
      payments: [],
      items,
      productsPrice: source.productsPrice,
      totalPrice: source.totalPrice,
      holdProducts: false,
      seller: source.seller,
      status: SaleStatus.pending,
      isSynced: false,
      observation: source.observation,
      createdAt: now,
      updatedAt: now,
    });
  }
}
