import type { AssetBundle } from '../infra/assets/asset_bundle';
import type { AppDatabase } from '../infra/database/app_database';
import { isJsonRecord, type JsonRecord, JsonTypeError } from '../shared/json';
import { CarrierLocalDataSource } from './data/data_sources/carrier/carrier_local_data_source';
import { CustomerLocalDataSource } from './data/data_sources/customer/customer_local_data_source';
import { PaymentMethodLocalDataSource } from './data/data_sources/payment_method/payment_method_local_data_source';
import { PriceTableLocalDataSource } from './data/data_sources/price_table/price_table_local_data_source';
import { ProductLocalDataSource } from './data/data_sources/product/product_local_data_source';
import { ProductCategoryLocalDataSource } from './data/data_sources/product_category/product_category_local_data_source';
import { SellerLocalDataSource } from './data/data_sources/seller/seller_local_data_source';
import { CarrierModel } from './data/models/carrier_model';
import { ConfigModel } from './data/models/config_model';
import { CustomerModel } from './data/models/customer_model';
import { PaymentMethodModel } from './data/models/payment_method_model';
import { PriceTableModel } from './data/models/price_table_model';
import { ProductCategoryModel } from './data/models/product_category_model';
import { ProductModel } from './data/models/product_model';
import { SellerModel } from './data/models/seller_model';

export const demoDirectory = 'assets/files/demo/';

/**
 * The sample data's tables as a database file: the files below, converted and stored by the code
 * that stores them on a device, once, when the app is built. Outside "assets/", where the service
 * worker takes every name to carry its content's hash: this one is precached by its content.
 */
export const demoDatabasePath = 'data/demo.sqlite';

/** The sample data's files, in the order they are read and converted. */
export const demoFiles = [
  'config.json',
  'product_categories.json',
  'products.json',
  'carriers.json',
  'sellers.json',
  'price_tables.json',
  'payment_methods.json',
  'customers.json',
] as const;

export type DemoFile = (typeof demoFiles)[number];

/** The sample data's rows, converted from their files. */
export interface DemoRows {
  readonly categories: readonly ProductCategoryModel[];
  readonly products: readonly ProductModel[];
  readonly carriers: readonly CarrierModel[];
  readonly sellers: readonly SellerModel[];
  readonly priceTables: readonly PriceTableModel[];
  readonly paymentMethods: readonly PaymentMethodModel[];
  readonly customers: readonly CustomerModel[];
}

/** Reads one file of the sample data and decodes its JSON. */
export function demoJson(assets: AssetBundle): (name: DemoFile) => Promise<unknown> {
  return async (name) => JSON.parse(await assets.loadText(demoDirectory + name)) as unknown;
}

/** The sample data's settings ("GLOBAL_CONFIGS"). */
export async function readDemoConfig(json: (name: DemoFile) => Promise<unknown>): Promise<ConfigModel> {
  const value = await json('config.json');
  if (!isJsonRecord(value)) throw new JsonTypeError('config.json', 'an object', value);
  return ConfigModel.fromApi(value);
}

/**
 * Every file is asked for at once; each is still decoded and converted in its turn, and the first
 * failure in that order is the one thrown.
 */
export async function readDemoRows(assets: AssetBundle): Promise<DemoRows> {
  const texts = new Map(demoFiles.map((name) => [name, assets.loadText(demoDirectory + name)]));
  for (const text of texts.values()) text.catch(() => undefined);
  const json = async (name: DemoFile) => JSON.parse(await (texts.get(name) as Promise<string>)) as unknown;
  await readDemoConfig(json);
  return {
    categories: await list('product_categories.json', json, (item) => ProductCategoryModel.fromApi(item)),
    products: await list('products.json', json, (item) => ProductModel.fromApi(item)),
    carriers: await list('carriers.json', json, (item) => CarrierModel.fromApi(item)),
    sellers: await list('sellers.json', json, (item) => SellerModel.fromApi(item)),
    priceTables: await list('price_tables.json', json, (item) => PriceTableModel.fromApi(item)),
    paymentMethods: await list('payment_methods.json', json, (item) => PaymentMethodModel.fromApi(item)),
    customers: await list('customers.json', json, (item) => CustomerModel.fromApi(item)),
  };
}

/** Stores the sample data's rows in one transaction, with new local ids, as a download would. */
export async function storeDemoRows(database: AppDatabase, rows: DemoRows): Promise<void> {
  await database.transaction(async (tx) => {
    const carrierSource = new CarrierLocalDataSource(tx);
    for (const carrier of rows.carriers) await carrierSource.create(carrier);
    const sellerSource = new SellerLocalDataSource(tx);
    for (const seller of rows.sellers) await sellerSource.create(seller);
    const paymentMethodSource = new PaymentMethodLocalDataSource(tx);
    for (const method of rows.paymentMethods) await paymentMethodSource.create(method);
    const categorySource = new ProductCategoryLocalDataSource(tx);
    for (const category of rows.categories) await categorySource.create(category);
    await new ProductLocalDataSource(tx).create(rows.products);
    const priceTableSource = new PriceTableLocalDataSource(tx);
    for (const table of rows.priceTables) await priceTableSource.create(table);
    const customerSource = new CustomerLocalDataSource(tx);
    for (const customer of rows.customers) await customerSource.create(customer);
  });
}

async function list<T>(
  name: DemoFile,
  json: (name: DemoFile) => Promise<unknown>,
  convert: (json: JsonRecord) => T,
): Promise<T[]> {
  const value = await json(name);
  if (!Array.isArray(value)) throw new JsonTypeError(name, 'a list', value);
  return value.map((item: unknown, index) => {
    if (!isJsonRecord(item)) throw new JsonTypeError(`${name}[${index}]`, 'an object', item);
    return convert(item);
  });
}
