import { action, makeObservable, observableRef } from 'mobx';
import type { Config } from '../../../domain/entities/config';
import { LoadProductsOptions } from '../../../domain/entities/load_products_options';
import type { Product } from '../../../domain/entities/product';
import type { ProductCategory } from '../../../domain/entities/product_category';
import { ProductSettings } from '../../../domain/entities/product_settings';
import type { HasRearCameras } from '../../../domain/usecases/has_rear_cameras';
import type { LoadConfig } from '../../../domain/usecases/load_config';
import type { LoadProductByBarcode } from '../../../domain/usecases/load_product_by_barcode';
import type { LoadProductCategories } from '../../../domain/usecases/load_product_categories';
import type { LoadProductSettings } from '../../../domain/usecases/load_product_settings';
import type { LoadProducts } from '../../../domain/usecases/load_products';
import type { BroadcastStream } from '../../../shared/broadcast_stream';
import { AppError } from '../../../shared/errors/app_error';
import type { SyncEvent } from '../../../shared/sync_stream_notifier';
import { toggledCategory } from '../../shared/category_choice';
import { LatestRun, latestRead, loadInto } from '../../shared/controllers/latest_run';
import { PagedListController } from '../../shared/controllers/paged_list_controller';
import { SingleFlight } from '../../shared/controllers/single_flight';

export interface ProductsListCollaborators {
  readonly hasRearCameras: HasRearCameras;
  readonly loadProductCategories: LoadProductCategories;
  readonly loadConfig: LoadConfig;
  readonly loadProductByBarcode: LoadProductByBarcode;
  readonly loadProducts: LoadProducts;
  readonly loadProductSettings: LoadProductSettings;
  readonly syncEvents: BroadcastStream<SyncEvent>;
}

/** The text and category of one listing. */
interface Query {
  readonly search: string;
  readonly categoryId: string | undefined;
}

/**
 * The products tab: the catalogue in pages, searched on submit and filtered by category. It lives with
 * the main screen; a completed synchronisation reads the categories again (clearing the choice) and
 * starts the list again from page 0.
 */
export class ProductsListController extends PagedListController<Product, Query, ProductSettings> {
  /** Why the sales rules, the list settings or the categories could not be read at start. */
  error: AppError | undefined = undefined;
  config: Config | undefined = undefined;
  categories: readonly ProductCategory[] = [];
  selectedCategory: ProductCategory | undefined = undefined;
  subCategory: ProductCategory | undefined = undefined;

  readonly #use: ProductsListCollaborators;
  readonly #initRun = new LatestRun();
  readonly #categoriesRun = new LatestRun();
  readonly #scan = new SingleFlight();

  constructor(use: ProductsListCollaborators) {
    super(ProductSettings.defaults, use.syncEvents);
    this.#use = use;
    makeObservable(this, {
      error: observableRef,
      config: observableRef,
      categories: observableRef,
      selectedCategory: observableRef,
      subCategory: observableRef,
      onSelectedCategoryChanged: action,
      onSubCategoryChanged: action,
    });
  }

  /** The sales rules, the list settings and the categories, together; a failure shows the error view. */
  protected override async start(): Promise<void> {
    // Settings or categories read after this start (a settings visit, a synchronisation) win over it.
    const landSettings = this.settingsLanding();
    const categoriesCurrent = this.#categoriesRun.start();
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
        landSettings(settings);
        if (categoriesCurrent()) this.#showCategories(categories);
      },
    );
  }

  /** The start failed: reads everything again. */
  retry(): void {
    void this.onInit();
  }

  override onClose(): void {
    super.onClose();
    this.#initRun.close();
    this.#categoriesRun.close();
  }

  protected override readSettings(): Promise<ProductSettings> {
    return this.#use.loadProductSettings.call();
  }

  /** A completed synchronisation reads the categories again, then lists from page 0. */
  protected override onSyncCompleted(): void {
    void this.loadCategories().then(() => {
      if (!this.isClosed) this.refresh();
    });
  }

  /** Reads the categories again and clears the chosen ones; unreadable ones leave the last read. */
  async loadCategories(): Promise<void> {
    await latestRead(
      this.#categoriesRun,
      () => this.#use.loadProductCategories.call(),
      (categories) => this.#showCategories(categories),
      () => {},
    );
  }

  /** One page (from 0) of products for the text and the chosen sub-category, else category. */
  getProducts(page: number, search: string): Promise<Product[]> {
    return this.#load(page, search, this.#categoryId());
  }

  #categoryId(): string | undefined {
    return this.subCategory?.id ?? this.selectedCategory?.id;
  }

  protected override query(): Query {
    return { search: this.searchText, categoryId: this.#categoryId() };
  }

  protected override fetchPage(query: Query, page: number): Promise<Product[]> {
    return this.#load(page, query.search, query.categoryId);
  }

  async #load(page: number, search: string, categoryId: string | undefined): Promise<Product[]> {
    try {
      return await this.#use.loadProducts.call(new LoadProductsOptions(search, categoryId), page);
    } catch {
      throw AppError.unexpected;
    }
  }

  /** Tapping the chosen category again clears it; either way the sub-category is cleared. */
  onSelectedCategoryChanged(category: ProductCategory): void {
    this.subCategory = undefined;
    this.selectedCategory = toggledCategory(this.selectedCategory, category);
  }

  onSubCategoryChanged(category: ProductCategory): void {
    this.subCategory = toggledCategory(this.subCategory, category);
  }

  /**
   * After the settings screen closes, changed or not: settings read again, list from page 0. After a
   * failed start, the whole start runs again, so the tab leaves its error view as it would on retry.
   */
  override async reloadSettings(): Promise<void> {
    if (this.error !== undefined) {
      await this.onInit();
      return;
    }
    await super.reloadSettings();
  }

  canReadBarcode(): Promise<boolean> {
    return this.#use.hasRearCameras.call().catch(() => false);
  }

  /**
   * Reads a barcode and hands on its product; an `AppError` goes to `onFailure`, other failures are
   * passed on. A scan asked for while one runs, or an answer arriving after the tab closed, does nothing.
   */
  async scanBarcode(
    onFailure: (error: AppError) => void,
    onProduct: (product: Product) => void,
  ): Promise<void> {
    if (this.isClosed) return;
    await this.#scan.run(async () => {
      try {
        const product = await this.#use.loadProductByBarcode.call();
        if (!this.isClosed) onProduct(product);
      } catch (error) {
        if (!(error instanceof AppError)) throw error;
        if (!this.isClosed) onFailure(error);
      }
    });
  }

  #showCategories(categories: readonly ProductCategory[]): void {
    this.selectedCategory = undefined;
    this.subCategory = undefined;
    this.categories = categories;
  }
}
