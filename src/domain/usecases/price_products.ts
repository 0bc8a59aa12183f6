import { SalePriceMode } from '../../shared/enums/sale_price_mode';

/** What the pricing needs of a product, as plain data that a worker can receive. */
export interface PricingProduct {
  readonly id: string;
  readonly salePrice: number;
  readonly wholesalePrice: number;
}

/** What the pricing needs of a price-table item. */
export interface PricingItem {
  readonly productId: string;
  readonly price: number;
}

export interface PriceProductsInput {
  readonly priceMode: SalePriceMode;
  readonly products: readonly PricingProduct[];
  /** The price table's items; empty outside the price-table mode. */
  readonly items: readonly PricingItem[];
}

/** One unit price per product, in the order of the products. */
export type PriceProductsOutput = number[];

/**
 * Prices products by price mode. By price table a product takes the price of the first item of its
 * own, searched from the start of the list, and its sale price when it has none.
 */
export function priceProducts(input: PriceProductsInput): PriceProductsOutput {
  switch (input.priceMode) {
    case SalePriceMode.sale:
      return input.products.map((product) => product.salePrice);
    case SalePriceMode.wholesale:
      return input.products.map((product) => product.wholesalePrice);
    case SalePriceMode.priceTable:
      return input.products.map(
        (product) => input.items.find((item) => item.productId === product.id)?.price ?? product.salePrice,
      );
    default:
      throw new TypeError(`Unknown price mode: ${String(input.priceMode)}`);
  }
}

/** What the worker answers: the prices, or the message of the failure. */
export type PriceProductsReply =
  | { readonly ok: true; readonly prices: PriceProductsOutput }
  | { readonly ok: false; readonly message: string };

/** The worker's handling of one message; every failure becomes a reply. */
export function replyToPriceProducts(input: PriceProductsInput): PriceProductsReply {
  try {
    return { ok: true, prices: priceProducts(input) };
  } catch (error) {
    return { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
}
