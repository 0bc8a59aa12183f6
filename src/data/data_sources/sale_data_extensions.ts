import { type RawBuilder, type SqlBool, sql } from 'kysely';
import type { AppDatabase, Transaction } from '../../infra/database/app_database';
import type { SelectStatement } from '../../infra/database/database_operations';
import type { DeliveryAddressData } from '../../infra/database/tables/delivery_address_table';
import type { PaymentMethodData } from '../../infra/database/tables/payment_method_table';
import type { PriceTableData } from '../../infra/database/tables/price_table_table';
import type { ProductData } from '../../infra/database/tables/product_table';
import type { SaleDeliveryData } from '../../infra/database/tables/sale_delivery_table';
import type { SaleItemData } from '../../infra/database/tables/sale_item_table';
import type { SalePaymentInstallmentData } from '../../infra/database/tables/sale_payment_installment_table';
import type { SalePaymentData } from '../../infra/database/tables/sale_payment_table';
import type { SaleData } from '../../infra/database/tables/sale_table';
import { joined, prefixedColumns } from './prefixed_columns';
import { singleRow } from './single_row';

/** The handle (or transaction) of the thread that reads: the foreground's, or a sync worker's own. */
type Database = AppDatabase | Transaction;

export interface SaleItemRows {
  readonly item: SaleItemData;
  readonly product: ProductData;
  readonly priceTable: PriceTableData | null;
}

export interface SalePaymentRows {
  readonly payment: SalePaymentData;
  readonly paymentMethod: PaymentMethodData;
}

/** The keys a child select reads the rows of: a list, or `valuesReadBefore` in a `readEach`. */
export type Keys = readonly string[] | RawBuilder<unknown>;

/** `column IN` the keys. */
function keyIn(column: string, keys: Keys): RawBuilder<SqlBool> {
  const list = Array.isArray(keys) ? sql`(${sql.join(keys)})` : (keys as RawBuilder<unknown>);
  return sql<SqlBool>`${sql.ref(column)} IN ${list}`;
}

// None of the readers sorts: the children of one order come in the order they were inserted.
export const SaleDataExtensions = {
  /** The order's lines with their products and, when they have one, their price tables. */
  async items(db: Database, sale: SaleData): Promise<SaleItemRows[]> {
    return SaleDataExtensions.itemsOf(db, [sale.id]).get();
  },

  /** The lines of the orders of these ids, each order's in the order above. */
  itemsOf(db: Database, saleIds: Keys): SelectStatement<SaleItemRows> {
    const query = db.kysely
      .selectFrom('sale_item')
      .innerJoin('product', 'product.id', 'sale_item.product_id')
      .leftJoin('price_table', 'price_table.id', 'sale_item.price_table_id')
      .select(prefixedColumns(db.saleItem, 'sale_item'))
      .select(prefixedColumns(db.product, 'product'))
      .select(prefixedColumns(db.priceTable, 'price_table'))
      .where(keyIn('sale_item.sale_id', saleIds));
    return db.selectQuery(query, (raw) => ({
      item: db.saleItem.map(raw, 'sale_item'),
      product: db.product.map(raw, 'product'),
      priceTable: joined(raw, 'price_table') ? db.priceTable.map(raw, 'price_table') : null,
    }));
  },

  /** The payments of the orders of these ids, with their payment methods. */
  paymentsOf(db: Database, saleIds: Keys): SelectStatement<SalePaymentRows> {
    const query = db.kysely
      .selectFrom('sale_payment')
      .innerJoin('payment_method', 'payment_method.id', 'sale_payment.payment_method_id')
      .select(prefixedColumns(db.salePayment, 'sale_payment'))
      .select(prefixedColumns(db.paymentMethod, 'payment_method'))
      .where(keyIn('sale_payment.sale_id', saleIds));
    return db.selectQuery(query, (raw) => ({
      payment: db.salePayment.map(raw, 'sale_payment'),
      paymentMethod: db.paymentMethod.map(raw, 'payment_method'),
    }));
  },

  /** The order's payments with their payment methods. */
  async payments(db: Database, sale: SaleData): Promise<SalePaymentRows[]> {
    return SaleDataExtensions.paymentsOf(db, [sale.id]).get();
  },
};

export const SalePaymentDataExtensions = {
  installments(db: Database, payment: SalePaymentData): Promise<SalePaymentInstallmentData[]> {
    return SalePaymentDataExtensions.installmentsOf(db, [payment.id]).get();
  },

  /** The installments of the payments of these ids. */
  installmentsOf(db: Database, paymentIds: Keys): SelectStatement<SalePaymentInstallmentData> {
    return db.select(db.salePaymentInstallment, (q) => q.where(keyIn('sale_payment_id', paymentIds)));
  },
};

/** The rows by key, each group in the order the rows came. */
export function groupedBy<R>(rows: readonly R[], key: (row: R) => string | null): Map<string, R[]> {
  const groups = new Map<string, R[]>();
  for (const row of rows) {
    const k = key(row) ?? '';
    const group = groups.get(k);
    if (group === undefined) groups.set(k, [row]);
    else group.push(row);
  }
  return groups;
}

export const SaleDeliveryDataExtensions = {
  /** None without an address id; otherwise the one row of that id (`NoSingleRowException` when missing). */
  async deliveryAddress(db: Database, delivery: SaleDeliveryData): Promise<DeliveryAddressData | undefined> {
    const id = delivery.deliveryAddressId;
    if (id === null) return undefined;
    return singleRow(await db.select(db.deliveryAddress, (q) => q.where('id', '=', id)).get());
  },

  /** The addresses of these ids; an id without a row has none. */
  deliveryAddressesOf(db: Database, ids: Keys): SelectStatement<DeliveryAddressData> {
    return db.select(db.deliveryAddress, (q) => q.where(keyIn('id', ids)));
  },
};
