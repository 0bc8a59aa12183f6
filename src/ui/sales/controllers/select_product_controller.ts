import { action, makeObservable, observableRef, runInAction } from 'mobx';
import type { Config } from '../../../domain/entities/config';
import { LoadProductsOptions } from '../../../domain/entities/load_products_options';
import type { PriceTable } from '../../../domain/entities/price_table';
import type { PricedProduct } from '../../../domain/entities/priced_product';
import type { Product } from '../../../domain/entities/product';
import type { ProductCategory } from '../../../domain/entities/product_category';
import { ProductSettings } from '../../../domain/entities/product_settings';
import type { HasRearCameras } from '../../../domain/usecases/has_rear_cameras';
import type { LoadConfig } from '../../../domain/usecases/load_config';
import type { LoadProductByBarcode } from '../../../domain/usecases/load_product_by_barcode';
import type { LoadProductCategories } from '../../../domain/usecases/load_product_categories';
import type { LoadProductSettings } from '../../../domain/usecases/load_product_settings';
import type { LoadProducts } from '../../../domain/usecases/load_products';
import type { PriceProductsByPriceMode } from '../../../domain/usecases/price_products_by_price_mode';
import type { SalePriceMode } from '../../../shared/enums/sale_price_mode';
import { AppError } from '../../../shared/errors/app_error';
import { toggledCategory } from '../../shared/category_choice';
import { LatestRun, loadInto } from '../../shared/controllers/latest_run';
import { PagedListController } from '../../shared/controllers/paged_list_controller';
import type { PreparedLook } from '../../shared/controllers/prepared_look';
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

/** The text and category of one listing. */
interface Query {
  readonly search: string;
  readonly categoryId: string | undefined;
}

/** A page 0 asked for: its products as read, then priced. */
interface FirstPage {
  readonly products: Promise<unknown>;
  readonly priced: Promise<unknown>;
}

/** What the picker shows first with no text or category: read at its start, or ahead of it. */
export interface ProductPickerLook {
  readonly config: Config;
  readonly settings: ProductSettings;
  readonly categories: readonly ProductCategory[];
  readonly firstPage: readonly PricedProduct[];
}

/** Finds a product for a new order line, priced by the form's pricing when the picker opened. */
export class SelectProductController extends PagedListController<PricedProduct, Query, ProductSettings> {
  /** Why the sales rules, the list settings or the categories could not be read. */
  error: AppError | undefined = undefined;
  categories: readonly ProductCategory[] = [];
  selectedCategory: ProductCategory | undefined = undefined;
  subCategory: ProductCategory | undefined = undefined;
  config: Config | undefined = undefined;
  readonly priceMode: SalePriceMode;
  readonly priceTable: PriceTable | undefined;

  readonly #use: SelectProductCollaborators;
  readonly #initRun = new LatestRun();
  readonly #scan = new SingleFlight();
  readonly #looks: PreparedLook<ProductPickerLook> | undefined;
  /** The latest page 0 read (any listing's): the start waits on the one it asked for. */
  #firstPage: FirstPage | undefined;

  /**
   * With `looks`, the picker opens with the look read ahead for its pricing, if there is one, and on
   * closing has the next opening's read.
   */
  constructor(
    priceMode: SalePriceMode,
    priceTable: PriceTable | undefined,
    use: SelectProductCollaborators,
    looks?: PreparedLook<ProductPickerLook>,
  ) {
    super(ProductSettings.defaults);
    this.priceMode = priceMode;
    this.priceTable = priceTable;
    this.#use = use;
    this.#looks = looks;
    const look = looks?.take(lookKey(priceMode, priceTable));
    if (look !== undefined) {
      this.config = look.config;
      this.categories = look.categories;
      this.startWith(look.settings, look.firstPage);
    }
    makeObservable(this, {
      error: observableRef,
      categories: observableRef,
      selectedCategory: observableRef,
      subCategory: observableRef,
      config: observableRef,
      onSelectedCategoryChanged: action,
      onSubCategoryChanged: action,
    });
  }

  /**
   * The sales rules, the list settings, the categories and the first page, shown together; a failure
   * of the first three shows the error view, one of the page the list's own. The page is asked for as
   * soon as the settings give its size. The database runs one statement at a time, so the categories
   * are asked for once the page's products are read, not ahead of them; the sales rules come from the
   * preference store meanwhile.
   */
  protected override async start(): Promise<void> {
    runInAction(() => {
      this.categories = [];
    });
    const landSettings = this.settingsLanding();
    await loadInto(
      this,
      this.#initRun,
      () => {
        const current = this.#initRun.current();
        const config = this.#use.loadConfig.call();
        const settings = this.#use.loadProductSettings.call();
        const listed = settings.then((read) => {
          if (!current()) return;
          runInAction(() => landSettings(read));
          return this.#requestFirstPage();
        });
        const afterProducts = listed.then((page) => page?.products);
        const categories = afterProducts.then(
          () => this.#use.loadProductCategories.call(),
          () => this.#use.loadProductCategories.call(),
        );
        // The page's failure is the list's to show.
        const page = listed.then((read) => read?.priced).catch(() => undefined);
        return Promise.all([config, settings, categories, page]);
      },
      ([config, , categories]) => {
        this.config = config;
        this.categories = categories;
      },
    );
  }

  /** Asks for page 0 of a new listing and answers its read, if one was asked for. */
  #requestFirstPage(): FirstPage | undefined {
    this.#firstPage = undefined;
    this.requestFirstPage();
    return this.#firstPage;
  }

  retry(): void {
    void this.onInit();
  }

  override onClose(): void {
    super.onClose();
    this.#initRun.close();
    if (this.#looks !== undefined)
      prepareProductPickerLook(this.#looks, this.#use, this.priceMode, this.priceTable);
  }

  protected override readSettings(): Promise<ProductSettings> {
    return this.#use.loadProductSettings.call();
  }

  protected override query(): Query {
    return { search: this.searchText, categoryId: this.#categoryId() };
  }

  protected override fetchPage(query: Query, page: number): Promise<PricedProduct[]> {
    return this.#load(page, query.search, query.categoryId);
  }

  #categoryId(): string | undefined {
    return this.subCategory?.id ?? this.selectedCategory?.id;
  }

  /** One page (from 0) of products matching the text and the chosen (sub-)category, priced. */
  getProducts(page: number, search: string): Promise<PricedProduct[]> {
    return this.#load(page, search, this.#categoryId());
  }

  #load(page: number, search: string, categoryId: string | undefined): Promise<PricedProduct[]> {
    const products = this.#use.loadProducts.call(new LoadProductsOptions(search, categoryId), page);
    const priced = products
      .then((read) => this.#price(read))
      .catch(() => {
        throw AppError.unexpected;
      });
    if (page === 0) this.#firstPage = { products, priced };
    return priced;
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
    if (this.isClosed) return;
    await this.#scan.run(async () => {
      try {
        const product = await this.#use.loadProductByBarcode.call();
        const [priced] = await this.#price([product]);
        if (!this.isClosed && priced !== undefined) onProduct(priced);
      } catch (error) {
        if (!(error instanceof AppError)) throw error;
        if (!this.isClosed) onFailure(error);
      }
    });
  }

  #price(products: readonly Product[]): Promise<PricedProduct[]> {
    return priceProducts(this.#use, this.priceMode, this.priceTable, products);
  }
}

type LookReads = Omit<SelectProductCollaborators, 'hasRearCameras' | 'loadProductByBarcode'>;

function priceProducts(
  use: Pick<LookReads, 'priceProductsByPriceMode'>,
  priceMode: SalePriceMode,
  priceTable: PriceTable | undefined,
  products: readonly Product[],
): Promise<PricedProduct[]> {
  return use.priceProductsByPriceMode.call({ priceMode, priceTableId: priceTable?.id, products });
}

/** A look holds the prices of one pricing. */
function lookKey(priceMode: SalePriceMode, priceTable: PriceTable | undefined): string {
  return `${priceMode}\u0000${priceTable?.id ?? ''}`;
}

/** Has the next opening's look over this pricing read, in the order of the start's reads. */
export function prepareProductPickerLook(
  looks: PreparedLook<ProductPickerLook>,
  use: LookReads,
  priceMode: SalePriceMode,
  priceTable: PriceTable | undefined,
): void {
  looks.prepare(lookKey(priceMode, priceTable), async () => {
    const [config, settings] = await Promise.all([use.loadConfig.call(), use.loadProductSettings.call()]);
    const products = await use.loadProducts.call(new LoadProductsOptions(), 0);
    const firstPage = await priceProducts(use, priceMode, priceTable, products);
    const categories = await use.loadProductCategories.call();
    return { config, settings, categories, firstPage };
  });
}
