import type { Product } from '../entities/product';
import type { ConfigRepository } from '../repositories/config_repository';

/** An order line as the availability check sees it. */
export interface Item {
  readonly product: Product;
  readonly quantity: number;
}

/** The product whose available stock is short. */
export class UnvailableProduct {
  constructor(readonly product: Product) {
    Object.freeze(this);
  }
}

/**
 * The first line that asks for more than its product's available quantity, unless the company sells
 * without available stock. Each line is checked by itself; failures reach the caller unchanged.
 */
export class CheckHoldProductsAvailability {
  readonly #configs: ConfigRepository;

  constructor(configs: ConfigRepository) {
    this.#configs = configs;
  }

  async call(items: Iterable<Item>): Promise<UnvailableProduct | undefined> {
    const config = await this.#configs.read();
    if (config.allowSaleWithUnavailableQuantity) return undefined;
    for (const item of items) {
      if (item.product.availableQuantity < item.quantity) return new UnvailableProduct(item.product);
    }
    return undefined;
  }
}
