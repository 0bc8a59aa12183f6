import type { AnyTable, StoredRow, TableSchema } from './table';
import { carrierTable } from './tables/carrier_table';
import { customerTable } from './tables/customer_table';
import { deliveryAddressTable } from './tables/delivery_address_table';
import { paymentMethodTable } from './tables/payment_method_table';
import { priceTableItemTable } from './tables/price_table_item_table';
import { priceTableTable } from './tables/price_table_table';
import { productBarcodeTable } from './tables/product_barcode_table';
import { productCategoryTable } from './tables/product_category_table';
import { productTable } from './tables/product_table';
import { productsCategoriesTable } from './tables/products_categories_table';
import { saleDeliveryTable } from './tables/sale_delivery_table';
import { saleItemTable } from './tables/sale_item_table';
import { salePaymentInstallmentTable } from './tables/sale_payment_installment_table';
import { salePaymentTable } from './tables/sale_payment_table';
import { saleTable } from './tables/sale_table';
import { sellerTable } from './tables/seller_table';
import { syncQueueTable } from './tables/sync_queue_table';

export const schemaVersion = 15;

/** The tables by their field on the handle, in table order: creation and the wipe follow it. */
export const tables = {
  priceTable: priceTableTable,
  seller: sellerTable,
  customer: customerTable,
  deliveryAddress: deliveryAddressTable,
  product: productTable,
  priceTableItem: priceTableItemTable,
  carrier: carrierTable,
  paymentMethod: paymentMethodTable,
  productCategory: productCategoryTable,
  productsCategories: productsCategoriesTable,
  sale: saleTable,
  saleItem: saleItemTable,
  saleDelivery: saleDeliveryTable,
  salePayment: salePaymentTable,
  salePaymentInstallment: salePaymentInstallmentTable,
  productBarcode: productBarcodeTable,
  syncQueue: syncQueueTable,
} as const;

export type Tables = typeof tables;
export type TableField = keyof Tables;

export const tablesInOrder: readonly AnyTable[] = Object.values(tables);

type SchemaOf<T> = T extends TableSchema<infer N, infer C> ? { [K in N]: StoredRow<C> } : never;
type UnionToIntersection<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void
  ? I
  : never;

/** The stored form of every table, keyed by SQL name, for the query builder. */
export type DatabaseSchema = UnionToIntersection<SchemaOf<Tables[TableField]>>;
export type TableName = keyof DatabaseSchema & string;
