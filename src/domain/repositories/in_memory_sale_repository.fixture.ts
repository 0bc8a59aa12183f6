// A test double of the order contract: orders, their queue rows and the products' stock in memory.
// A write applies all of its changes or, when it fails, none of them, as the transaction does.
import { NoSingleRowException } from '../../shared/exceptions/no_single_row_exception';
import { toStockPrecision } from '../../shared/extensions/double_extensions';
import type { GetSalesOptions } from '../entities/get_sales_options';
import type { Product } from '../entities/product';
import type { Sale } from '../entities/sale';
import { SalesQuantityByDay } from '../entities/sales_quantity_by_day';
import type { ProductStockChange } from './product_repository';
import type { SaleRepository } from './sale_repository';

export type SaleOperation = keyof SaleRepository;

export class InMemorySaleRepository implements SaleRepository {
  /**
   * Insertion order is the order of `all`; a renewed order keeps its place.
   */
  readonly rows = new Map<string, Sale>();
  /** Queue rows by order id: "pending", "inProgress" or "failed". */
  readonly queue = new Map<string, string>();
  /**
   * Only the stock changes of `create` and `renew` touch these; no read of the contract returns
   * them, so tests inspect the map directly.
   */
  readonly products = new Map<string, Product>();
  /** Every write, in order, as "create id", "renew id" or "remove id", with its stock changes. */
  readonly writes: { readonly operation: string; readonly stockChanges: readonly ProductStockChange[] }[] =
    [];
  /** The arguments of every `all` and `quantityByDay` call. */
  readonly reads: unknown[][] = [];
  /**
   * Operations listed here reject with `failure` before they change any row, queue entry or stock.
   */
  readonly failing = new Set<SaleOperation>();
  failure: unknown = new Error('database failure');

  constructor(sales: readonly Sale[] = [], products: readonly Product[] = []) {
    for (const sale of sales) this.rows.set(sale.id, sale);
    for (const product of products) this.products.set(product.id, product);
  }

  async all(options: GetSalesOptions, page: number): Promise<Sale[]> {
    // Logged before the failure check, so a call that fails is recorded too.
    this.reads.push([options, page]);
    this.#fail('all');
    const search = options.search ?? '';
    // An undefined option filters nothing, while `isSynced: false` keeps only the unsynced orders.
    // The search matches part of the customer's name or the exact order number. The page size is
    // fixed at 20, so page 2 takes positions 40 to 59.
    return [...this.rows.values()]
      .filter((s) => s.deletedAt === undefined)
      .filter((s) => search === '' || s.customer.name.includes(search) || s.number === search)
      .filter((s) => options.status === undefined || s.status === options.status)
      .filter((s) => options.isSynced === undefined || s.isSynced === options.isSynced)
      .slice(page * 20, (page + 1) * 20);
  }

  async find(id: string): Promise<Sale> {
    this.#fail('find');
    const sale = this.rows.get(id);
    if (sale === undefined) throw new NoSingleRowException(0);
    return sale;
  }

  async create(sale: Sale, stockChanges: readonly ProductStockChange[]): Promise<void> {
    this.#fail('create');
    // Tested before `#save`, so a duplicate id moves no stock.
    if (this.rows.has(sale.id)) throw new Error('UNIQUE constraint failed: sale.id');
    this.#save('create', sale, stockChanges);
  }

  async renew(sale: Sale, stockChanges: readonly ProductStockChange[]): Promise<void> {
    this.#fail('renew');
    this.#save('renew', sale, stockChanges);
  }

  /**
   * An unknown id deletes nothing but is still logged. Stock reserved by the order is not given
   * back here.
   */
  async remove(id: string): Promise<void> {
    this.#fail('remove');
    this.rows.delete(id);
    this.queue.delete(id);
    this.writes.push({ operation: `remove ${id}`, stockChanges: [] });
  }

  async failedSyncs(): Promise<Sale[]> {
    this.#fail('failedSyncs');
    // Queue entries whose order is not in `rows` are dropped, so the list can be shorter than
    // `failedSyncsQuantity`.
    return [...this.queue].filter(([, s]) => s === 'failed').flatMap(([id]) => this.rows.get(id) ?? []);
  }

  async failedSyncsQuantity(): Promise<number> {
    this.#fail('failedSyncsQuantity');
    return [...this.queue.values()].filter((status) => status === 'failed').length;
  }

  async unsyncedQuantity(): Promise<number> {
    this.#fail('unsyncedQuantity');
    return this.queue.size;
  }

  async sold(): Promise<number> {
    this.#fail('sold');
    return this.#total('pending');
  }

  async billed(): Promise<number> {
    this.#fail('billed');
    return this.#total('billed');
  }

  async notBilledQuantity(): Promise<number> {
    this.#fail('notBilledQuantity');
    return [...this.rows.values()].filter((s) => s.status === 'pending').length;
  }

  async quantityByDay(start: Date, end: Date): Promise<SalesQuantityByDay[]> {
    this.reads.push([start, end]);
    this.#fail('quantityByDay');
    // Both bounds and the order times are cut to whole seconds, so an order created 0.9 s into the
    // end's second still counts.
    const [from, to] = [seconds(start), seconds(end)];
    // Orders without a creation time drop out of the flattened list; deleted orders stay in.
    const dates = [...this.rows.values()].flatMap((s) => s.createdAt ?? []);
    return SalesQuantityByDay.fromDates(dates.filter((d) => seconds(d) >= from && seconds(d) <= to));
  }

  /**
   * Works out the new stock on a copy of the product map and only then touches the shared fields,
   * so an error while computing leaves order, queue and stock unchanged. Each change reads the
   * copy, so several changes of one product add up, and an unknown product id is skipped.
   */
  #save(operation: string, sale: Sale, stockChanges: readonly ProductStockChange[]): void {
    const products = new Map(this.products);
    for (const change of stockChanges) {
      const stored = products.get(change.productId);
      if (stored === undefined) continue;
      products.set(
        stored.id,
        stored.copyWith({
          availableQuantity: toStockPrecision(stored.availableQuantity + change.availableDelta),
          stockReservedQuantity: toStockPrecision(stored.stockReservedQuantity + change.reservedDelta),
        }),
      );
    }
    this.rows.set(sale.id, sale);
    // Overwrites whatever status the order had, so a "failed" order becomes "pending" again when
    // it is renewed.
    this.queue.set(sale.id, 'pending');
    // Copied back into the same map rather than replacing it, so a test that holds `products` sees
    // the new stock.
    for (const [id, product] of products) this.products.set(id, product);
    this.writes.push({ operation: `${operation} ${sale.id}`, stockChanges });
  }

  /**
   * Selects by status alone, so deleted orders are included; with no match the sum stays at its
   * start, 0.
   */
  #total(status: string): number {
    return [...this.rows.values()].filter((s) => s.status === status).reduce((t, s) => t + s.totalPrice, 0);
  }

  #fail(operation: SaleOperation): void {
    if (this.failing.has(operation)) throw this.failure;
  }
}

/**
 * Rounds down: 1999 ms gives 1, the same second as 1000 ms.
 */
function seconds(date: Date): number {
  return Math.floor(date.getTime() / 1000);
}
