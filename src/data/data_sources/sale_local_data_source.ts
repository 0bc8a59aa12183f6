import { type Compilable, type OperationNodeSource, sql } from 'kysely';
import type { GetSalesOptions } from '../../domain/entities/get_sales_options';
import type { Sale } from '../../domain/entities/sale';
import type { SaleSettings } from '../../domain/entities/sale_settings';
import { SalesQuantityByDay } from '../../domain/entities/sales_quantity_by_day';
import type { ProductStockChange } from '../../domain/repositories/product_repository';
import type { AppDatabase, Transaction } from '../../infra/database/app_database';
import { fromSql } from '../../infra/database/column';
import { type SelectStatement, valuesReadBefore } from '../../infra/database/database_operations';
import type { CarrierData } from '../../infra/database/tables/carrier_table';
import type { CustomerData } from '../../infra/database/tables/customer_table';
import type { DeliveryAddressData } from '../../infra/database/tables/delivery_address_table';
import type { SaleDeliveryData } from '../../infra/database/tables/sale_delivery_table';
import type { SalePaymentInstallmentData } from '../../infra/database/tables/sale_payment_installment_table';
import type { SaleCompanion, SaleData } from '../../infra/database/tables/sale_table';
import type { SellerData } from '../../infra/database/tables/seller_table';
import { SaleListOrder, SaleListSort } from '../../shared/enums/list_orders';
import { SaleStatus, SaleStatusExtension } from '../../shared/enums/sale_status';
import { CustomerModel } from '../models/customer_model';
import { DeliveryAddressModel } from '../models/delivery_address_model';
import { SaleDeliveryModel } from '../models/sale_delivery_model';
import { SaleItemModel } from '../models/sale_item_model';
import { SaleModel } from '../models/sale_model';
import { SalePaymentInstallmentModel } from '../models/sale_payment_installment_model';
import { SalePaymentModel } from '../models/sale_payment_model';
import { SellerModel } from '../models/seller_model';
import { countValue } from './count_value';
import { joined, prefixedColumns } from './prefixed_columns';
import {
  groupedBy,
  SaleDataExtensions,
  SaleDeliveryDataExtensions,
  type SaleItemRows,
  SalePaymentDataExtensions,
  type SalePaymentRows,
} from './sale_data_extensions';
import { singleRow } from './single_row';
import { stockChangeStatement } from './stock_change_statement';
import { SyncQueueEntity } from './sync_queue_local_data_source';
import { matchesWords } from './word_search';

type Database = AppDatabase | Transaction;
type Raw = Readonly<Record<string, unknown>>;

/** The rows of one order as the sale joins return them. */
interface JoinedSale {
  readonly sale: SaleData;
  readonly customer: CustomerData;
  readonly delivery: SaleDeliveryData;
  readonly seller: SellerData;
  readonly carrier: CarrierData | null;
}

/** The selects of an order's children, by the keys the orders' select read. */
interface ChildReads {
  readonly items: SelectStatement<SaleItemRows>;
  readonly payments: SelectStatement<SalePaymentRows>;
  readonly installments: SelectStatement<SalePaymentInstallmentData>;
  readonly addresses: SelectStatement<DeliveryAddressData>;
}

/** Every statement on the sale tables; built over a transaction (`within`), it writes inside it. */
export class SaleLocalDataSource {
  readonly #db: Database;
  #children: ChildReads | undefined;
  #joins: SaleJoins | undefined;

  constructor(db: Database) {
    this.#db = db;
  }

  within(tx: Transaction): SaleLocalDataSource {
    return new SaleLocalDataSource(tx);
  }

  /** Runs the work in one transaction of this data source's handle. */
  transaction<R>(work: (tx: Transaction) => Promise<R>): Promise<R> {
    return this.#db.transaction(work);
  }

  /** One page of the orders not marked deleted, searched, filtered and ordered by the settings. */
  async all(options: GetSalesOptions, page: number, settings: SaleSettings): Promise<Sale[]> {
    const { search, status, isSynced } = options;
    let query = this.#saleJoins().where('sale.deleted_at', 'is', null);
    if (search !== undefined && search.length > 0) {
      query = query.where((eb) =>
        eb.or([matchesWords('customer.name', search), eb('sale.number', '=', search)]),
      );
    }
    if (status !== undefined) query = query.where('sale.status', '=', SaleStatusExtension.key(status));
    if (isSynced !== undefined) query = query.where('sale.is_synced', '=', isSynced ? 1 : 0);
    const paged = query
      .orderBy(orderBy(settings.order), settings.sort === SaleListSort.ascend ? 'asc' : 'desc')
      .limit(settings.pageSize)
      .offset(page * settings.pageSize);
    return this.#readSales(paged);
  }

  /** The order with that id, deleted or not; its customer, delivery and seller rows must exist. */
  async find(id: string): Promise<Sale> {
    return singleRow(await this.#readSales(this.#saleJoins().where('sale.id', '=', id)));
  }

  /** Plain inserts of the order, its delivery, lines, payments and installments; an existing id fails. */
  async create(sale: Sale): Promise<void> {
    const db = this.#db;
    await db.insert(db.sale, SaleModel.toRow(sale));
    await db.insert(db.saleDelivery, SaleDeliveryModel.toRow(sale.delivery));
    for (const item of sale.items) await db.insert(db.saleItem, SaleItemModel.toRow(item));
    await this.#insertPayments(sale);
  }

  /** Rewrites the order and its delivery, and replaces its lines, payments and installments. */
  async renew(sale: Sale): Promise<void> {
    const db = this.#db;
    await db.replace(db.sale, await this.#keepingBackOfficeValues(sale));
    await db.replace(db.saleDelivery, SaleDeliveryModel.toRow(sale.delivery));
    await db.delete(db.saleItem, (eb) => eb('sale_id', '=', sale.id));
    for (const item of sale.items) await db.insertOnConflictUpdate(db.saleItem, SaleItemModel.toRow(item));
    // The installments go with their payments by the foreign key's cascade.
    await db.delete(db.salePayment, (eb) => eb('sale_id', '=', sale.id));
    await this.#insertPayments(sale);
  }

  /**
   * The order's row. When the back office accepted the order after the edited copy was read (the
   * stored row has its id, the copy none), the stored id, number and status stay: writing the copy's
   * empty ones would make the next upload create the order a second time.
   */
  async #keepingBackOfficeValues(sale: Sale): Promise<SaleCompanion> {
    const row = SaleModel.toRow(sale);
    if (sale.originId !== undefined) return row;
    const db = this.#db;
    const stored = await db.select(db.sale, (q) => q.where('id', '=', sale.id)).getSingleOrNull();
    if (stored?.originId == null) return row;
    return row.copyWith({ originId: stored.originId, number: stored.number, status: stored.status });
  }

  /** Deletes the order; its children go by cascade. An unknown id changes nothing. */
  async remove(id: string): Promise<void> {
    await this.#db.delete(this.#db.sale, (eb) => eb('id', '=', id));
  }

  /** Adds each change, in order, to its product's available and reserved quantities (rounded), and nothing else. */
  async changeStock(changes: readonly ProductStockChange[]): Promise<void> {
    for (const change of changes) await this.#db.customStatement(...stockChangeStatement(change));
  }

  /** The orders whose "SALE" queue row is "failed", deleted or not, whose joined rows exist. */
  async failedSyncs(): Promise<Sale[]> {
    const query = this.#saleJoins()
      .innerJoin('sync_queue', 'sync_queue.entity_id', 'sale.id')
      .where('sync_queue.status', '=', 'failed')
      .where('sync_queue.entity', '=', SyncQueueEntity.sale);
    return this.#readSales(query);
  }

  failedSyncsQuantity(): Promise<number> {
    return this.#countQueueRows(true);
  }

  unsyncedQuantity(): Promise<number> {
    return this.#countQueueRows(false);
  }

  /** The total of the pending orders; 0 when there are none. */
  sold(): Promise<number> {
    return this.#total(SaleStatus.pending);
  }

  /** The total of the billed orders; 0 when there are none. */
  billed(): Promise<number> {
    return this.#total(SaleStatus.billed);
  }

  notBilledQuantity(): Promise<number> {
    const query = this.#db.kysely
      .selectFrom('sale')
      .select((eb) => eb.fn.countAll().as('quantity'))
      .where('status', '=', SaleStatusExtension.key(SaleStatus.pending));
    return this.#db.selectQuery(query, (raw) => countValue(raw, 'quantity')).getSingle();
  }

  /** Orders created between start and end, both included in whole seconds, per local day. */
  async quantityByDay(start: Date, end: Date): Promise<SalesQuantityByDay[]> {
    const query = this.#db.kysely
      .selectFrom('sale')
      .select('created_at')
      .where('created_at', '>=', wholeSeconds(start))
      .where('created_at', '<=', wholeSeconds(end));
    const dates = await this.#db
      .selectQuery(query, (raw) => fromSql('dateTime', raw.created_at, 'sale.created_at') as Date)
      .get();
    return SalesQuantityByDay.fromDates(dates);
  }

  async #insertPayments(sale: Sale): Promise<void> {
    const db = this.#db;
    for (const payment of sale.payments) {
      await db.insert(db.salePayment, SalePaymentModel.toRow(payment));
      for (const installment of payment.installments) {
        await db.insert(db.salePaymentInstallment, SalePaymentInstallmentModel.toRow(installment));
      }
    }
  }

  async #countQueueRows(failedOnly: boolean): Promise<number> {
    let query = this.#db.kysely
      .selectFrom('sync_queue')
      .select((eb) => eb.fn.countAll().as('quantity'))
      .where('entity', '=', SyncQueueEntity.sale);
    if (failedOnly) query = query.where('status', '=', 'failed');
    return this.#db.selectQuery(query, (raw) => countValue(raw, 'quantity')).getSingle();
  }

  #total(status: SaleStatus): Promise<number> {
    const query = this.#db.kysely
      .selectFrom('sale')
      .select(sql<number>`TOTAL(${sql.ref('total_price')})`.as('total'))
      .where('status', '=', SaleStatusExtension.key(status));
    return this.#db.selectQuery(query, (raw) => totalValue(raw.total)).getSingle();
  }

  // The sale joins: an order is returned only with its customer, delivery and seller rows. A query
  // builder is immutable, so the ~150 selected columns are built once per data source.
  #saleJoins() {
    this.#joins ??= saleJoins(this.#db);
    return this.#joins;
  }

  #joinedRows(raw: Raw): JoinedSale {
    const db = this.#db;
    return {
      sale: db.sale.map(raw, 'sale'),
      customer: db.customer.map(raw, 'customer'),
      delivery: db.saleDelivery.map(raw, 'sale_delivery'),
      seller: db.seller.map(raw, 'seller'),
      carrier: joined(raw, 'carrier') ? db.carrier.map(raw, 'carrier') : null,
    };
  }

  /**
   * The orders the sale joins select, with their children, in one request to the database's thread:
   * each child table's rows are read by the keys of the rows read before them in the same request.
   */
  async #readSales(query: Compilable & OperationNodeSource): Promise<Sale[]> {
    const db = this.#db;
    const children = this.#childReads();
    const [rows, items, payments, installments, addresses] = await db.readEach([
      db.selectQuery(query, (raw) => this.#joinedRows(raw)),
      children.items,
      children.payments,
      children.installments,
      children.addresses,
    ]);
    const itemsBySale = groupedBy(items, (row) => row.item.saleId);
    const paymentsBySale = groupedBy(payments, (row) => row.payment.saleId);
    const installmentsByPayment = groupedBy(installments, (row) => row.salePaymentId);
    const addressesById = new Map(addresses.map((row) => [row.id, row]));
    return rows.map((row) => {
      const id = row.delivery.deliveryAddressId;
      const address = id === null ? undefined : addressesById.get(id);
      // An order whose delivery names a missing address cannot be read.
      if (id !== null && address === undefined) singleRow([]);
      return this.#saleOf(
        row,
        itemsBySale.get(row.sale.id) ?? [],
        (paymentsBySale.get(row.sale.id) ?? []).map((rows) => ({
          ...rows,
          installments: installmentsByPayment.get(rows.payment.id) ?? [],
        })),
        address,
      );
    });
  }

  // The children's selects take their keys from the orders' select before them: the same for every
  // read, so they are built once.
  #childReads() {
    if (this.#children === undefined) {
      const db = this.#db;
      const saleIds = valuesReadBefore(0, 'sale.id');
      this.#children = {
        items: SaleDataExtensions.itemsOf(db, saleIds),
        payments: SaleDataExtensions.paymentsOf(db, saleIds),
        installments: SalePaymentDataExtensions.installmentsOf(db, valuesReadBefore(2, 'sale_payment.id')),
        addresses: SaleDeliveryDataExtensions.deliveryAddressesOf(
          db,
          valuesReadBefore(0, 'sale_delivery.delivery_address_id'),
        ),
      };
    }
    return this.#children;
  }

  #saleOf(
    { sale, customer, delivery, seller, carrier }: JoinedSale,
    itemRows: readonly SaleItemRows[],
    paymentRows: readonly (SalePaymentRows & { readonly installments: SalePaymentInstallmentData[] })[],
    addressRow: DeliveryAddressData | undefined,
  ): Sale {
    const payments = paymentRows.map(({ payment, paymentMethod, installments }) =>
      SalePaymentModel.fromRow(payment, installments, paymentMethod),
    );
    const items = itemRows.map(({ item, product, priceTable }) =>
      SaleItemModel.fromRow(item, product, priceTable),
    );
    const address = addressRow === undefined ? undefined : DeliveryAddressModel.fromRow(addressRow);
    return SaleModel.fromRow(
      sale,
      CustomerModel.fromRow(customer),
      SaleDeliveryModel.fromRow(delivery, address, carrier),
      items,
      payments,
      SellerModel.fromRow(seller),
    );
  }
}

function saleJoins(db: Database) {
  return db.kysely
    .selectFrom('sale')
    .innerJoin('customer', 'customer.id', 'sale.customer_id')
    .innerJoin('sale_delivery', 'sale_delivery.sale_id', 'sale.id')
    .innerJoin('seller', 'seller.id', 'sale.seller_id')
    .leftJoin('carrier', 'carrier.id', 'sale_delivery.carrier_id')
    .select(prefixedColumns(db.sale, 'sale'))
    .select(prefixedColumns(db.customer, 'customer'))
    .select(prefixedColumns(db.saleDelivery, 'sale_delivery'))
    .select(prefixedColumns(db.seller, 'seller'))
    .select(prefixedColumns(db.carrier, 'carrier'));
}

type SaleJoins = ReturnType<typeof saleJoins>;

function orderBy(order: SaleListOrder) {
  switch (order) {
    case SaleListOrder.customerName:
      return sql.ref('customer.name');
    case SaleListOrder.date:
      return sql.ref('sale.created_at');
    default:
      return sql`CAST(${sql.ref('sale.number')} AS INTEGER)`;
  }
}

function wholeSeconds(date: Date): number {
  return Math.trunc(date.getTime() / 1000);
}

function totalValue(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`Expected a total, got ${String(value)}`);
  }
  return value;
}
