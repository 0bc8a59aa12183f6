import type { LoadProductsOptions } from '../entities/load_products_options';
import type { Product } from '../entities/product';

/** A change of one product's stock, added to the quantities stored at the moment it is applied. */
export interface ProductStockChange {
  readonly productId: string;
  readonly availableDelta: number;
  readonly reservedDelta: number;
}

/** The catalogue in the local database; failures pass through unconverted. */
export interface ProductRepository {
  /**
   * One page (from 0) of the listed products (active, visible, not deleted, of a sold type), with
   * the stored product list settings' page size, order and zeroed-stock choice, searched by name
   * word pattern or by exact code or barcode, and narrowed to one category or sub-category.
   */
  all(options: LoadProductsOptions, page: number): Promise<Product[]>;
  /**
   * Scans a barcode and returns the one listed product that carries it. A cancelled scan fails with
   * `AppError.scanCanceled`; no product, or more than one, fails with `NoSingleRowException`.
   */
  findByBarcode(): Promise<Product>;
  /**
   * Adds each change to the stored available and reserved quantities of its product, in the given
   * order, touching no other column (`type` and `is_visible` included); a product id that matches
   * no row changes nothing. Several changes of one product add up.
   */
  changeStock(changes: readonly ProductStockChange[]): Promise<void>;
}
