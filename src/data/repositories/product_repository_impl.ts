/*
 * Joins three sources to serve products: the local data source for rows, key-value storage for the
 * list settings, and the scanner for barcodes. Listing obtains the settings first and passes them
 * along with the options and page, while barcode lookup and stock changes use no settings.
 */
import type { LoadProductsOptions } from '../../domain/entities/load_products_options';
import type { Product } from '../../domain/entities/product';
import { ProductSettings } from '../../domain/entities/product_settings';
import type { ProductRepository, ProductStockChange } from '../../domain/repositories/product_repository';
import type { BarcodeScannerService } from '../../infra/scanner/barcode_scanner_service';
import type { LocalStorage } from '../../infra/storage/local_storage';
import { StorageKeys } from '../../infra/storage/storage_keys';
import type { ProductLocalDataSource } from '../data_sources/product_local_data_source';
import { withSettingsRecord } from '../data_sources/settings_record';

export class ProductRepositoryImpl implements ProductRepository {
  readonly #local: ProductLocalDataSource;
  readonly #storage: LocalStorage;
  readonly #scanner: BarcodeScannerService;

  constructor(
    localDataSource: ProductLocalDataSource,
    localStorage: LocalStorage,
    barcodeScannerService: BarcodeScannerService,
  ) {
    this.#local = localDataSource;
    this.#storage = localStorage;
    this.#scanner = barcodeScannerService;
  }

  all(options: LoadProductsOptions, page: number): Promise<Product[]> {
    // Settings are looked up on each call, so a changed page size applies from the next page
    // requested; an instance holds no copy that could go stale.
    return withSettingsRecord(
      this.#storage,
      StorageKeys.productSettings,
      ProductSettings.defaults,
      ProductSettings.fromJson,
      (settings) => this.#local.all(options, page, settings),
    );
  }

  async findByBarcode(): Promise<Product> {
    // Scanning comes first: a cancelled or failed scan rejects here and the database is not
    // queried.
    const code = await this.#scanner.scanBarcode();
    return this.#local.findByBarcode(code);
  }

  changeStock(changes: readonly ProductStockChange[]): Promise<void> {
    return this.#local.changeStock(changes);
  }
}
