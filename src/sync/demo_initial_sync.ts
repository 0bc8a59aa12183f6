import type { AssetBundle } from '../infra/assets/asset_bundle';
import type { AppDatabase } from '../infra/database/app_database';
import type { LocalStorage } from '../infra/storage/local_storage';
import { StorageKeys } from '../infra/storage/storage_keys';
import { isJsonRecord, type JsonRecord, JsonTypeError } from '../shared/json';
import { type Logger, stackOf } from '../shared/logger';
import { CarrierLocalDataSource } from './data/data_sources/carrier/carrier_local_data_source';
import { ConfigLocalDataSource } from './data/data_sources/config/config_local_data_source';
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

const demoDirectory = 'assets/files/demo/';

/** The sample data's files, in the order they are read and converted. */
const demoFiles = [
  'config.json',
  'product_categories.json',
  'products.json',
  'carriers.json',
  'sellers.json',
  'price_tables.json',
  'payment_methods.json',
  'customers.json',
] as const;

type DemoFile = (typeof demoFiles)[number];

/** A file's decoded content. */
type DemoJson = (name: DemoFile) => Promise<unknown>;

/**
 * Fills the main database with the sample data that ships with the app, once: the presence of
 * "GLOBAL_CONFIGS" tells that a configuration (demonstration or real) is already there.
 */
export class DemoInitialSync {
  readonly #storage: LocalStorage;
  readonly #database: AppDatabase;
  readonly #assets: AssetBundle;
  readonly #logger: Pick<Logger, 'severe'> | undefined;

  constructor(
    storage: LocalStorage,
    database: AppDatabase,
    assets: AssetBundle,
    logger?: Pick<Logger, 'severe'>,
  ) {
    this.#storage = storage;
    this.#database = database;
    this.#assets = assets;
    this.#logger = logger;
  }

  /** Fails only while reading the files; a failed store removes "GLOBAL_CONFIGS" again and ends normally. */
  async call(): Promise<void> {
    if ((await this.#storage.read(StorageKeys.globalConfigs)) !== undefined) return;
    // The database opens while the files are read; every file is asked for at once, and each is
    // still decoded and converted in its turn.
    this.#database.warmUp();
    const texts = new Map(demoFiles.map((name) => [name, this.#assets.loadText(demoDirectory + name)]));
    for (const text of texts.values()) text.catch(() => undefined);
    const json = async (name: DemoFile) => JSON.parse(await (texts.get(name) as Promise<string>)) as unknown;
    const config = ConfigModel.fromApi(await this.#object('config.json', json));
    const categories = await this.#list('product_categories.json', json, (item) =>
      ProductCategoryModel.fromApi(item),
    );
    const products = await this.#list('products.json', json, (item) => ProductModel.fromApi(item));
    const carriers = await this.#list('carriers.json', json, (item) => CarrierModel.fromApi(item));
    const sellers = await this.#list('sellers.json', json, (item) => SellerModel.fromApi(item));
    const priceTables = await this.#list('price_tables.json', json, (item) => PriceTableModel.fromApi(item));
    const paymentMethods = await this.#list('payment_methods.json', json, (item) =>
      PaymentMethodModel.fromApi(item),
    );
    const customers = await this.#list('customers.json', json, (item) => CustomerModel.fromApi(item));
    try {
      await new ConfigLocalDataSource(this.#storage).replace(config);
      await this.#database.transaction(async (tx) => {
        const carrierSource = new CarrierLocalDataSource(tx);
        for (const carrier of carriers) await carrierSource.create(carrier);
        const sellerSource = new SellerLocalDataSource(tx);
        for (const seller of sellers) await sellerSource.create(seller);
        const paymentMethodSource = new PaymentMethodLocalDataSource(tx);
        for (const method of paymentMethods) await paymentMethodSource.create(method);
        const categorySource = new ProductCategoryLocalDataSource(tx);
        for (const category of categories) await categorySource.create(category);
        await new ProductLocalDataSource(tx).create(products);
        const priceTableSource = new PriceTableLocalDataSource(tx);
        for (const table of priceTables) await priceTableSource.create(table);
        const customerSource = new CustomerLocalDataSource(tx);
        for (const customer of customers) await customerSource.create(customer);
      });
    } catch (failure) {
      await this.#storage.delete(StorageKeys.globalConfigs);
      await this.#logger?.severe(failure, 'Error loading the demonstration data', stackOf(failure));
    }
  }

  async #object(name: DemoFile, json: DemoJson): Promise<JsonRecord> {
    const value = await json(name);
    if (!isJsonRecord(value)) throw new JsonTypeError(name, 'an object', value);
    return value;
  }

  async #list<T>(name: DemoFile, json: DemoJson, convert: (json: JsonRecord) => T): Promise<T[]> {
    const value = await json(name);
    if (!Array.isArray(value)) throw new JsonTypeError(name, 'a list', value);
    return value.map((item: unknown, index) => {
      if (!isJsonRecord(item)) throw new JsonTypeError(`${name}[${index}]`, 'an object', item);
      return convert(item);
    });
  }
}
