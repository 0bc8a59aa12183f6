import type { ProductStockChange } from '../../domain/repositories/product_repository';
import { STOCK_DECIMALS } from '../../shared/extensions/double_extensions';

// Adds to the stored quantities and rounds the sums, so fractional stock never drifts.
const sql = `UPDATE product SET available_quantity = ROUND(available_quantity + ?, ${STOCK_DECIMALS}), stock_reserved_quantity = ROUND(stock_reserved_quantity + ?, ${STOCK_DECIMALS}) WHERE id = ?`;

/** The statement and parameters that apply one stock change to its product row. */
export function stockChangeStatement(change: ProductStockChange): [string, [number, number, string]] {
  return [sql, [change.availableDelta, change.reservedDelta, change.productId]];
}
