// A test double of the product contract: a list of stored products and a scripted scanner.
import { NoSingleRowException } from '../../shared/exceptions/no_single_row_exception';
import { toStockPrecision } from '../../shared/extensions/double_extensions';
import type { LoadProductsOptions } from '../entities/load_products_options';
import type { Product } from '../entities/product';
import type { ProductRepository, ProductStockChange } from './product_repository';

export class InMemoryProductRepository implements ProductRepository {
  readonly rows = new Map<string, Product>();
  /** What the next scan gives: a code, or a failure to throw. */
  scan: () => Promise<string> = async () => '';
  /**
   * Undefined means every operation works; any other value is thrown as it is by all of them.
   */
  failure: unknown = undefined;

  constructor(products: readonly Product[] = []) {
    for (const product of products) this.rows.set(product.id, product);
  }

  /**
   * The search matches part of the name, case-sensitively, or the whole `originId`.
   */
  async all(options: LoadProductsOptions, page: number, pageSize = 20): Promise<Product[]> {
    this.#fail();
    return this.#listed()
      .filter(
        (p) => options.search === '' || p.name.includes(options.search) || p.originId === options.search,
      )
      .slice(page * pageSize, (page + 1) * pageSize);
  }

  async findByBarcode(): Promise<Product> {
    // The scan runs before the failure check, so a scan that rejects hides a `failure` set at the
    // same time.
    const code = await this.scan();
    this.#fail();
    const found = this.#listed().filter((p) => p.barcode === code);
    const [product] = found;
    // The exception carries the number of matches, 0 or for example 2 when two listed products
    // share the code. The undefined test only narrows the type.
    if (found.length !== 1 || product === undefined) throw new NoSingleRowException(found.length);
    return product;
  }

  async changeStock(changes: readonly ProductStockChange[]): Promise<void> {
    this.#fail();
    for (const change of changes) {
      // Read anew for each change, so changes of one product add up: 10 available with deltas -2
      // and -3 becomes 8, then 5. An unknown id is skipped.
      const stored = this.rows.get(change.productId);
      if (stored === undefined) continue;
      this.rows.set(
        stored.id,
        stored.copyWith({
          availableQuantity: toStockPrecision(stored.availableQuantity + change.availableDelta),
          stockReservedQuantity: toStockPrecision(stored.stockReservedQuantity + change.reservedDelta),
        }),
      );
    }
  }

  /**
   * Both reads go through this filter; `changeStock` does not, so an inactive or deleted product's
   * stock still changes.
   */
  #listed(): Product[] {
    return [...this.rows.values()].filter((p) => p.isActive && !p.isDeleted);
  }

  #fail(): void {
    if (this.failure !== undefined) throw this.failure;
  }
}
