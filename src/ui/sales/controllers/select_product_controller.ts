import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Config } from '../../../domain/entities/config';
import { LoadProductsOptions } from '../../../domain/entities/load_products_options';
import type { PriceTable } from '../../../domain/entities/price_table';
import type { PricedProduct } from '../../../domain/entities/priced_product';
import type { Product } from '../../../domain/entities/product';
import type { ProductCategory } from '../../../domain/entities/product_category';
import type { ProductSettings } from '../../../domain/entities/product_settings';
import type { HasRearCameras } from '../../../domain/usecases/has_rear_cameras';
import type { LoadConfig } from '../../../domain/usecases/load_config';
import type { LoadProductByBarcode } from '../../../domain/usecases/load_product_by_barcode';
import type { LoadProductCategories } from '../../../domain/usecases/load_product_categories';
import type { LoadProductSettings } from '../../../domain/usecases/load_product_settings';
import type { LoadProducts } from '../../../domain/usecases/load_products';
import type { PriceProductsByPriceMode } from '../../../domain/usecases/price_products_by_price_mode';
import { Controller } from '../../../lumeo/utils/controller';
import type { SalePriceMode } from '../../../shared/enums/sale_price_mode';
import { AppError } from '../../../shared/errors/app_error';
import { toggledCategory } from '../../shared/category_choice';
import { LatestRun, loadInto } from '../../shared/controllers/latest_run';
import { SingleFlight } from '../../shared/controllers/single_flight';

export interface SelectProductCollaborators {
  readonly hasRearCameras: HasRearCameras;
  readonly loadProductCategories: LoadProductCategories;
  readonly loadConfig: LoadConfig;
  readonly loadProductByBarcode: LoadProductByBarcode;
  readonly loadProducts: LoadProducts;
  readonly loadProductSettings: LoadProductSettings;
  readonly priceProductsByPriceMode: PriceProductsByPriceMode;
}

/** Finds a product for a new order line, priced by the form's pricing when the picker opened. */
export class SelectProductController extends Controller {
  isLoading = false;
  /** Why the sales rules, the list settings or the categories could not be read. */
  error: AppError | undefined = undefined;
  categories: readonly ProductCategory[] = [];
  selectedCategory: ProductCategory | undefined = undefined;
  subCategory: ProductCategory | undefined = undefined;
  config: Config | undefined = undefined;
  settings: ProductSettings | undefined = undefined;
  readonly priceMode: SalePriceMode;
  readonly priceTable: PriceTable | undefined;

  readonly #use: SelectProductCollaborators;
  readonly #initRun = new LatestRun();
  readonly #scan = new SingleFlight();
  #closed = false;

  constructor(priceMode: SalePriceMode, priceTable: PriceTable | undefined, use: SelectProductCollaborators) {
    super();
    this.priceMode = priceMode;
    this.priceTable = priceTable;
    this.#use = use;
    makeObservable(this, {
      isLoading: observable,
      error: observableRef,
      categories: observableRef,
      selectedCategory: observableRef,
      subCategory: observableRef,
      config: observableRef,
      settings: observableRef,
      onInit: action,
      onClose: action,
      onSelectedCategoryChanged: action,
      onSubCategoryChanged: action,
    });
  }

  override async onInit(): Promise<void> {
    this.categories = [];
    await loadInto(
      this,
      this.#initRun,
      async () =>
        [
          await this.#use.loadConfig.call(),
          await this.#use.loadProductSettings.call(),
          await this.#use.loadProductCategories.call(),
        ] as const,
      ([config, settings, categories]) => {
        this.config = config;
        this.settings = settings;
        this.categories = categories;
      },
    );
  }

  retry(): void {
    void this.onInit();
  }

  override onClose(): void {
    this.#closed = true;
    this.#initRun.close();
  }

  /** One page (from 0) of products matching the text and the chosen (sub-)category, priced. */
  async getProducts(page: number, search: string): Promise<PricedProduct[]> {
    const categoryId = this.subCategory?.id ?? this.selectedCategory?.id;
    try {
      const products = await this.#use.loadProducts.call(new LoadProductsOptions(search, categoryId), page);
      return await this.#price(products);
    } catch {
      throw AppError.unexpected;
    }
  }

  /** Tapping the selected category again deselects it; either way the sub-category is cleared. */
  onSelectedCategoryChanged(category: ProductCategory): void {
    this.subCategory = undefined;
    this.selectedCategory = toggledCategory(this.selectedCategory, category);
  }

  onSubCategoryChanged(category: ProductCategory): void {
    this.subCategory = toggledCategory(this.subCategory, category);
  }

  canReadBarcode(): Promise<boolean> {
    return this.#use.hasRearCameras.call().catch(() => false);
  }

  /**
   * Reads a barcode and hands on the product priced; an `AppError` goes to `onFailure`. A scan
   * asked for while one runs, or an answer arriving after the screen closed, does nothing.
   */
  async scanBarcode(
    onFailure: (error: AppError) => void,
    onProduct: (product: PricedProduct) => void,
  ): Promise<void> {
    if (this.#closed) return;
    await this.#scan.run(async () => {
      try {
        const product = await this.#use.loadProductByBarcode.call();
        const [priced] = await this.#price([product]);
        if (!this.#closed && priced !== undefined) onProduct(priced);
      } catch (error) {
        if (!(error instanceof AppError)) throw error;
        if (!this.#closed) onFailure(error);
      }
    });
  }

  #price(products: readonly Product[]): Promise<PricedProduct[]> {
    return this.#use.priceProductsByPriceMode.call({
      priceMode: this.priceMode,
      priceTableId: this.priceTable?.id,
      products,
    });
  }
}
