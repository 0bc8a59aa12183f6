import { action, makeObservable, observable, observableRef } from 'mobx';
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
import { Controller } from '../../../lumeo/utils/controller';
import { VerticalPaginatedListController } from '../../../lumeo/widgets/vertical_paginated_list_controller';
import type { BroadcastStream, Unsubscribe } from '../../../shared/broadcast_stream';
import { AppError } from '../../../shared/errors/app_error';
import { SyncEvent } from '../../../shared/sync_stream_notifier';
import { toggledCategory } from '../../shared/category_choice';
import { LatestRun, latestRead, loadInto } from '../../shared/controllers/latest_run';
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

/**
 * The products tab: the catalogue in pages, searched on submit and filtered by category. It lives with
 * the main screen; a completed synchronisation reads the categories again (clearing the choice) and
 * starts the list again from page 0.
 */
export class ProductsListController extends Controller {
  isLoading = false;
  /** Why the sales rules, the list settings or the categories could not be read at start. */
  error: AppError | undefined = undefined;
  settings: ProductSettings | undefined = undefined;
  config: Config | undefined = undefined;
  categories: readonly ProductCategory[] = [];
  selectedCategory: ProductCategory | undefined = undefined;
  subCategory: ProductCategory | undefined = undefined;
  /** What the search field holds; the list follows it on the next refresh only. */
  searchText = '';
  readonly list: VerticalPaginatedListController<Product>;

  readonly #use: ProductsListCollaborators;
  /** The text and filters of the listing on screen, taken when its page 0 is asked for. */
  #listing: { readonly search: string; readonly categoryId: string | undefined } | undefined;
  readonly #initRun = new LatestRun();
  readonly #settingsRun = new LatestRun();
  readonly #categoriesRun = new LatestRun();
  #unsubscribe: Unsubscribe | undefined;
  readonly #scan = new SingleFlight();
  #closed = false;

  constructor(use: ProductsListCollaborators) {
    super();
    this.#use = use;
    this.list = new VerticalPaginatedListController(
      (page) => this.#listPage(page),
      () => this.pageSize,
    );
    makeObservable(this, {
      isLoading: observable,
      error: observableRef,
      settings: observableRef,
      config: observableRef,
      categories: observableRef,
      selectedCategory: observableRef,
      subCategory: observableRef,
      onSelectedCategoryChanged: action,
      onSubCategoryChanged: action,
    });
  }

  override async onInit(): Promise<void> {
    if (this.#closed) return;
    this.#unsubscribe ??= this.#use.syncEvents.listen((event) => {
      if (event === SyncEvent.completed) void this.#onSyncCompleted();
    });
    // Settings or categories read after this start (a settings visit, a synchronisation) win over it.
    const settingsCurrent = this.#settingsRun.start();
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
        if (settingsCurrent()) this.settings = settings;
        if (categoriesCurrent()) this.#showCategories(categories);
      },
    );
  }

  /** The start failed: reads everything again. */
  retry(): void {
    void this.onInit();
  }

  override onClose(): void {
    this.#closed = true;
    this.#unsubscribe?.();
    this.#unsubscribe = undefined;
    this.#initRun.close();
    this.#settingsRun.close();
    this.#categoriesRun.close();
    this.list.dispose();
  }

  get pageSize(): number {
    return (this.settings ?? ProductSettings.defaults).pageSize;
  }

  /** Reads the stored settings; unreadable ones leave the last read in place. */
  async loadSettings(): Promise<void> {
    await latestRead(
      this.#settingsRun,
      () => this.#use.loadProductSettings.call(),
      (settings) => {
        this.settings = settings;
      },
      () => {},
    );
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

  /** Later pages of a listing keep its first page's text and filters, whatever was typed since. */
  #listPage(page: number): Promise<Product[]> {
    if (page === 0 || this.#listing === undefined) {
      this.#listing = { search: this.searchText, categoryId: this.#categoryId() };
    }
    return this.#load(page, this.#listing.search, this.#listing.categoryId);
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

  /** The list from page 0 with the current text and filters. */
  refresh(): void {
    this.list.refresh();
  }

  /**
   * After the settings screen closes, changed or not: settings read again, list from page 0. After a
   * failed start, the whole start runs again, so the tab leaves its error view as it would on retry.
   */
  async reloadSettings(): Promise<void> {
    if (this.error !== undefined) {
      await this.onInit();
      return;
    }
    await this.loadSettings();
    if (!this.#closed) this.refresh();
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
    if (this.#closed) return;
    await this.#scan.run(async () => {
      try {
        const product = await this.#use.loadProductByBarcode.call();
        if (!this.#closed) onProduct(product);
      } catch (error) {
        if (!(error instanceof AppError)) throw error;
        if (!this.#closed) onFailure(error);
      }
    });
  }

  #showCategories(categories: readonly ProductCategory[]): void {
    this.selectedCategory = undefined;
    this.subCategory = undefined;
    this.categories = categories;
  }

  async #onSyncCompleted(): Promise<void> {
    await this.loadCategories();
    if (!this.#closed) this.refresh();
  }
}
