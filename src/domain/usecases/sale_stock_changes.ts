import type { Sale } from '../entities/sale';
import type { ProductStockChange } from '../repositories/product_repository';

/** What a reserving order takes: per line, in line order, available down and reserved up by its quantity. */
export function updateProductsQuantities(sale: Sale): ProductStockChange[] {
  if (!sale.holdProducts) return [];
  return sale.items.map((item) => ({
    productId: item.product.id,
    availableDelta: -item.quantity,
    reservedDelta: item.quantity,
  }));
}

/** What a reserving order gives back when it is edited: the inverse of `updateProductsQuantities`. */
export function revertProductsQuantities(sale: Sale): ProductStockChange[] {
  if (!sale.holdProducts) return [];
  return sale.items.map((item) => ({
    productId: item.product.id,
    availableDelta: item.quantity,
    reservedDelta: -item.quantity,
  }));
}
