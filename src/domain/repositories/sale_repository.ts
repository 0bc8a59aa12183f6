import type { GetSalesOptions } from '../entities/get_sales_options';
import type { Sale } from '../entities/sale';
import type { SalesQuantityByDay } from '../entities/sales_quantity_by_day';
import type { ProductStockChange } from './product_repository';

/**
 * Orders in the local database. Every write that changes an order runs in one transaction with the
 * order's "SALE" sync-queue row and, for `create` and `renew`, the stock changes the caller decided:
 * when any statement fails nothing of the call remains. Failures pass through unconverted.
 */
export interface SaleRepository {
  /**
   * One page (from 0) of the orders not marked deleted whose customer, delivery and seller rows exist,
   * filtered by the options, in the page size, order and sort of the stored order list settings.
   */
  all(options: GetSalesOptions, page: number): Promise<Sale[]>;
  /** The order with that id, deleted or not; `NoSingleRowException` unless exactly one joined row matches. */
  find(id: string): Promise<Sale>;
  /**
   * Inserts the order, its delivery, lines, payments and installments, upserts its "SALE" queue row as
   * "pending", then adds each stock change, in list order, to its product's stored quantities.
   */
  create(sale: Sale, stockChanges: readonly ProductStockChange[]): Promise<void>;
  /**
   * Rewrites the order and its delivery, replaces its lines, payments and installments, upserts its
   * "SALE" queue row as "pending", then adds each stock change, in list order, to its product's stored
   * quantities.
   */
  renew(sale: Sale, stockChanges: readonly ProductStockChange[]): Promise<void>;
  /** Deletes the order with its children and its queue row; an unknown id changes nothing. Stock is untouched. */
  remove(id: string): Promise<void>;
  /** The orders whose "SALE" queue row is "failed" and whose customer, delivery and seller rows exist. */
  failedSyncs(): Promise<Sale[]>;
  /** How many "SALE" queue rows are "failed". */
  failedSyncsQuantity(): Promise<number>;
  /** How many "SALE" queue rows there are, whatever their status. */
  unsyncedQuantity(): Promise<number>;
  /** The sum of the order totals of the orders in status pending; 0 when there are none. */
  sold(): Promise<number>;
  /** The sum of the order totals of the orders in status billed; 0 when there are none. */
  billed(): Promise<number>;
  /** How many orders are in status pending. */
  notBilledQuantity(): Promise<number>;
  /**
   * The orders created between start and end (both included, in whole seconds), counted per local
   * calendar day, ascending; days without orders are left out.
   */
  quantityByDay(start: Date, end: Date): Promise<SalesQuantityByDay[]>;
}
