/*
 * Prices products in three steps: it fetches the table's items if the mode needs them, sends plain
 * copies of the pricing fields to the runner, and pairs the returned numbers with the caller's own
 * products by position.
 */
import { SalePriceMode } from '../../shared/enums/sale_price_mode';
import { PricedProduct } from '../entities/priced_product';
import type { Product } from '../entities/product';
import type { PriceTableRepository } from '../repositories/price_table_repository';
import type { PricingItem } from './price_products';
import type { PriceProductsRunner } from './price_products_runner';

/**
 * Prices products by the order's price mode. The price table's items are read here; the pricing
 * itself runs through the runner (a worker in the browser). Failures reach the caller unchanged.
 */
export class PriceProductsByPriceMode {
  readonly #priceTables: PriceTableRepository;
  readonly #runner: PriceProductsRunner;

  constructor(priceTables: PriceTableRepository, runner: PriceProductsRunner) {
    this.#priceTables = priceTables;
    this.#runner = runner;
  }

  async call(params: {
    readonly priceMode: SalePriceMode;
    readonly priceTableId?: string | undefined;
    readonly products: readonly Product[];
  }): Promise<PricedProduct[]> {
    const { priceMode, priceTableId, products } = params;
    let items: PricingItem[] = [];
    if (priceMode === SalePriceMode.priceTable) {
      // Checked before the read, so a missing id reaches neither the repository nor the runner.
      if (priceTableId === undefined) throw new TypeError('Pricing by price table needs a price table id');
      // Keeps the repository's order, which matters because the first item of a product sets its
      // price.
      items = (await this.#priceTables.items(priceTableId)).map(({ productId, price }) => ({
        productId,
        price,
      }));
    }
    const prices = await this.#runner.run({
      priceMode,
      products: products.map(({ id, salePrice, wholesalePrice }) => ({ id, salePrice, wholesalePrice })),
      items,
    });
    // Prices belong to products by index alone, so a list of another length cannot be matched;
    // this check also backs the `!` below.
    if (prices.length !== products.length) throw new Error('Pricing gave a price list of another length');
    return products.map((product, index) => new PricedProduct(product, prices[index]!));
  }
}
