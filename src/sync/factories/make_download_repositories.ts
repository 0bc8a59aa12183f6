/*
 * Assembles the repositories that fill the local database from the back office, and the cleaner,
 * which works on local data alone. The factories share one signature: a container, plus an
 * optional database that decides where the local data source writes. With a database given, writes
 * go through that handle, so a caller that passes one transaction to several factories gets
 * repositories that commit or roll back together. Without it, the container's own database is
 * used. Nothing is cached here, so a second call builds a second repository with new data sources.
 */
import { CarrierLocalDataSource } from '../data/data_sources/carrier/carrier_local_data_source';
import { CarrierRemoteDataSource } from '../data/data_sources/carrier/carrier_remote_data_source';
import { CleanerLocalDataSource } from '../data/data_sources/cleaner/cleaner_local_data_source';
import { CustomerLocalDataSource } from '../data/data_sources/customer/customer_local_data_source';
import { CustomerRemoteDataSource } from '../data/data_sources/customer/customer_remote_data_source';
import type { LocalDatabase } from '../data/data_sources/local_stamp';
import { PaymentMethodLocalDataSource } from '../data/data_sources/payment_method/payment_method_local_data_source';
import { PaymentMethodRemoteDataSource } from '../data/data_sources/payment_method/payment_method_remote_data_source';
import { PriceTableLocalDataSource } from '../data/data_sources/price_table/price_table_local_data_source';
import { PriceTableRemoteDataSource } from '../data/data_sources/price_table/price_table_remote_data_source';
import { ProductLocalDataSource } from '../data/data_sources/product/product_local_data_source';
import { ProductRemoteDataSource } from '../data/data_sources/product/product_remote_data_source';
import { ProductCategoryLocalDataSource } from '../data/data_sources/product_category/product_category_local_data_source';
import { ProductCategoryRemoteDataSource } from '../data/data_sources/product_category/product_category_remote_data_source';
import { SaleLocalDataSource } from '../data/data_sources/sale/sale_local_data_source';
import { SaleRemoteDataSource } from '../data/data_sources/sale/sale_remote_data_source';
import { SellerLocalDataSource } from '../data/data_sources/seller/seller_local_data_source';
import { SellerRemoteDataSource } from '../data/data_sources/seller/seller_remote_data_source';
import type { PaymentMethodModel } from '../data/models/payment_method_model';
import type { ProductCategoryModel } from '../data/models/product_category_model';
import type { SellerModel } from '../data/models/seller_model';
import { CarrierRepository } from '../data/repositories/carrier_repository';
import { CleanerRepository } from '../data/repositories/cleaner_repository';
import { CustomerDownload } from '../data/repositories/customer_download';
import { PriceTableRepository } from '../data/repositories/price_table_repository';
import { ProductRepository } from '../data/repositories/product_repository';
import { SaleDownload } from '../data/repositories/sale_download';
import { WholeListRepository } from '../data/repositories/whole_list_repository';
import type { SyncLocator } from '../setup_sync_dependencies';

/**
 * The worker's download repositories, each with fresh data sources: remote ones over the locator's
 * client stack, local ones over `database` (the run's transaction, or the worker's handle).
 */
export type DownloadContainer = Pick<SyncLocator, 'get'>;

/**
 * Shape shared by the factories below. The second parameter is optional so that a caller without a
 * transaction can leave it out, while one inside a transaction must pass it to every factory it
 * uses; a forgotten argument compiles and silently falls back to the container's database.
 */
type Make<R> = (container: DownloadContainer, database?: LocalDatabase) => R;

/**
 * Picks the handle for a local data source. The container is asked for its database only when none
 * was passed, so a call with a transaction never resolves `AppDatabase`.
 */
const db = (container: DownloadContainer, database?: LocalDatabase) =>
  database ?? container.get('AppDatabase');

/**
 * The client comes from the container and the handle from `db`, so passing a transaction changes
 * where rows are written but not how they are fetched.
 */
export const makeCarrierRepository: Make<CarrierRepository> = (container, database) =>
  new CarrierRepository(
    new CarrierRemoteDataSource(container.get('HttpClient')),
    new CarrierLocalDataSource(db(container, database)),
  );

/**
 * Sellers need no repository class of their own: `WholeListRepository` is shared with payment
 * methods and product categories, and the pair of data sources passed in makes the difference.
 */
export const makeSellerRepository: Make<WholeListRepository<SellerModel>> = (container, database) =>
  new WholeListRepository(
    new SellerRemoteDataSource(container.get('HttpClient')),
    new SellerLocalDataSource(db(container, database)),
  );

/**
 * The model in the annotation ties both data sources to the same record type, so mixing in another
 * entity's source is left to the compiler to catch.
 */
export const makePaymentMethodRepository: Make<WholeListRepository<PaymentMethodModel>> = (
  container,
  database,
) =>
  new WholeListRepository(
    new PaymentMethodRemoteDataSource(container.get('HttpClient')),
    new PaymentMethodLocalDataSource(db(container, database)),
  );

export const makeProductCategoryRepository: Make<WholeListRepository<ProductCategoryModel>> = (
  container,
  database,
) =>
  new WholeListRepository(
    new ProductCategoryRemoteDataSource(container.get('HttpClient')),
    new ProductCategoryLocalDataSource(db(container, database)),
  );

export const makeProductRepository: Make<ProductRepository> = (container, database) =>
  new ProductRepository(
    new ProductRemoteDataSource(container.get('HttpClient')),
    new ProductLocalDataSource(db(container, database)),
  );

export const makePriceTableRepository: Make<PriceTableRepository> = (container, database) =>
  new PriceTableRepository(
    new PriceTableRemoteDataSource(container.get('HttpClient')),
    new PriceTableLocalDataSource(db(container, database)),
  );

/**
 * Uses the same remote class as the customer upload factory but a different local one,
 * `CustomerLocalDataSource`, which accepts a transaction here.
 */
export const makeCustomerDownload: Make<CustomerDownload> = (container, database) =>
  new CustomerDownload(
    new CustomerRemoteDataSource(container.get('HttpClient')),
    new CustomerLocalDataSource(db(container, database)),
  );

/**
 * Both data source classes are also used by the sale upload factory; here the local one may be
 * bound to a run's transaction.
 */
export const makeSaleDownload: Make<SaleDownload> = (container, database) =>
  new SaleDownload(
    new SaleRemoteDataSource(container.get('HttpClient')),
    new SaleLocalDataSource(db(container, database)),
  );

/**
 * Takes no `HttpClient` from the container, so building the cleaner creates no client stack.
 */
export const makeCleanerRepository: Make<CleanerRepository> = (container, database) =>
  new CleanerRepository(new CleanerLocalDataSource(db(container, database)));
