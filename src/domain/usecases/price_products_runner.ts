import { type PriceProductsInput, type PriceProductsOutput, priceProducts } from './price_products';

/** Runs the pricing of a product list somewhere, copying the input in and the result back. */
export interface PriceProductsRunner {
  run(input: PriceProductsInput): Promise<PriceProductsOutput>;
}

/** Prices on the calling thread; for Node, where the browser's workers do not exist. */
export class InProcessPriceProductsRunner implements PriceProductsRunner {
  async run(input: PriceProductsInput): Promise<PriceProductsOutput> {
    return priceProducts(structuredClone(input));
  }
}
