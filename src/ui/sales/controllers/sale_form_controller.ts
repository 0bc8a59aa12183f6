import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  runInAction,
} from 'mobx';
import type { Config } from '../../../domain/entities/config';
import type { Customer } from '../../../domain/entities/customer';
import type { PriceTable } from '../../../domain/entities/price_table';
import type { Product } from '../../../domain/entities/product';
import type { Sale } from '../../../domain/entities/sale';
import type { Seller } from '../../../domain/entities/seller';
import type {
  CheckHoldProductsAvailability,
  UnvailableProduct,
} from '../../../domain/usecases/check_hold_products_availability';
import type { GetFixedSeller } from '../../../domain/usecases/get_fixed_seller';
import type { GetPreferredSeller } from '../../../domain/usecases/get_preferred_seller';
import type { LoadConfig } from '../../../domain/usecases/load_config';
import type { LoadPriceTable } from '../../../domain/usecases/load_price_table';
import { Controller } from '../../../lumeo/utils/controller';
import { SalePriceMode } from '../../../shared/enums/sale_price_mode';
import type { AppError } from '../../../shared/errors/app_error';
import { toPrecision } from '../../../shared/extensions/double_extensions';
import { LatestRun, loadInto } from '../../shared/controllers/latest_run';
import { SingleFlight } from '../../shared/controllers/single_flight';
import { SaleDeliveryData } from './sale_delivery_data';
import { totalPrice } from './sale_form_totals';
import { SaleItemData } from './sale_item_data';
import { SalePaymentData } from './sale_payment_data';

/** The most lines an order takes from the product picker. */
export const maxSaleItems = 200;

/**
 * The order being created or edited, from the moment its route opens until it closes. Every order
 * screen finds it by its type and reads or changes it; nothing is stored until the order is saved.
 */
export class SaleFormController extends Controller {
  isLoading = true;
  /** Why the sales rules could not be read; the form shows it with a retry. */
  error: AppError | undefined = undefined;
  /** The device is bound to one seller, chosen automatically. */
  hasFixedSeller = false;
  seller: Seller | undefined = undefined;
  customer: Customer | undefined = undefined;
  /** Pricing of the lines added from now on. */
  priceMode: SalePriceMode | undefined = undefined;
  priceTable: PriceTable | undefined = undefined;
  /** The chosen customer's price table is being read; no line may be priced meanwhile. */
  loadingPriceTable = false;
  delivery: SaleDeliveryData | undefined = undefined;
  observation = '';
  holdProducts = false;
  readonly items: SaleItemData[] = [];
  /** Set by the payment summary and read when a screen opens; nothing redraws on it. */
  readonly payments: SalePaymentData[] = [];
  config: Config | undefined = undefined;

  readonly #loadConfig: LoadConfig;
  readonly #loadPriceTable: LoadPriceTable;
  readonly #getPreferredSeller: GetPreferredSeller;
  readonly #getFixedSeller: GetFixedSeller;
  readonly #checkHoldProductsAvailability: CheckHoldProductsAvailability;
  readonly #initRun = new LatestRun();
  /** Each customer choice; an answer for an older one is dropped. */
  readonly #customerRun = new LatestRun();
  /** Each seller pick; a seller chosen by hand drops the pick in flight. */
  readonly #sellerRun = new LatestRun();
  /** Each price-table read; a pricing chosen by hand drops the read in flight. */
  readonly #tableRun = new LatestRun();
  readonly #holdSwitch = new SingleFlight();
  #closed = false;

  constructor(
    loadConfig: LoadConfig,
    loadPriceTable: LoadPriceTable,
    getPreferredSeller: GetPreferredSeller,
    getFixedSeller: GetFixedSeller,
    checkHoldProductsAvailability: CheckHoldProductsAvailability,
  ) {
    super();
    this.#loadConfig = loadConfig;
    this.#loadPriceTable = loadPriceTable;
    this.#getPreferredSeller = getPreferredSeller;
    this.#getFixedSeller = getFixedSeller;
    this.#checkHoldProductsAvailability = checkHoldProductsAvailability;
    makeObservable<SaleFormController>(this, {
      isLoading: observable,
      error: observableRef,
      hasFixedSeller: observable,
      seller: observableRef,
      customer: observableRef,
      priceMode: observable,
      priceTable: observableRef,
      loadingPriceTable: observable,
      delivery: observableRef,
      observation: observable,
      holdProducts: observable,
      items: observableShallow,
      config: observableRef,
      total: computed,
      canPriceItems: computed,
      onInit: action,
      onClose: action,
      fromEntity: action,
      onCustomerChanged: action,
      onSellerChanged: action,
      onPriceModeChanged: action,
      onDeliveryChanged: action,
      onObservationChanged: action,
      onHoldProductsChanged: action,
      saveItem: action,
      deleteItem: action,
      replaceItems: action,
      setPayments: action,
    });
  }

  /** Reads the sales rules and whether the seller is fixed; a failure is kept for the error view. */
  override async onInit(): Promise<void> {
    await loadInto(
      this,
      this.#initRun,
      async () => [await this.#loadConfig.call(), await this.#getFixedSeller.call()] as const,
      ([config, hasFixedSeller]) => {
        this.config ??= config;
        this.hasFixedSeller = hasFixedSeller;
      },
    );
  }

  /** The error view's retry: the failure is shown again by `error`. */
  retry(): void {
    void this.onInit();
  }

  override onClose(): void {
    this.#closed = true;
    this.#customerRun.close();
    this.#tableRun.close();
    this.#initRun.close();
  }

  /** Loads a stored order into the form. */
  fromEntity(sale: Sale): void {
    this.seller = sale.seller;
    this.customer = sale.customer;
    const last = sale.items.at(-1);
    // An order from the back office may have no lines; new lines are then priced by sale price.
    this.priceMode = last?.priceMode ?? SalePriceMode.sale;
    if (last?.priceMode === SalePriceMode.priceTable) this.priceTable = last.priceTable;
    this.delivery = SaleDeliveryData.fromEntity(sale.delivery);
    this.observation = sale.observation ?? '';
    this.holdProducts = sale.holdProducts;
    this.items.splice(0, this.items.length, ...sale.items.map((item) => SaleItemData.fromEntity(item)));
    // Loading twice (a view's effect run again) must not double the payments.
    this.setPayments(sale.payments.map((payment) => SalePaymentData.fromEntity(payment)));
  }

  /** The lines summed and rounded once, plus the freight, rounded again. */
  get total(): number {
    return toPrecision(totalPrice(this.items) + (this.delivery?.price ?? 0));
  }

  /** A product may be picked: a customer is chosen and, in price-table mode, its table is there. */
  get canPriceItems(): boolean {
    if (this.customer === undefined || this.loadingPriceTable) return false;
    return this.priceMode !== SalePriceMode.priceTable || this.priceTable !== undefined;
  }

  /**
   * Sets the customer, resets the delivery, prices new lines by the customer's table or by sale
   * price, and picks the seller. Lines already added keep their prices.
   */
  async onCustomerChanged(customer: Customer): Promise<void> {
    const customerCurrent = this.#customerRun.start();
    const tableCurrent = this.#tableRun.start();
    const tableId = customer.priceTableId;
    this.customer = customer;
    this.delivery = SaleDeliveryData.basic();
    this.priceMode = tableId === undefined ? SalePriceMode.sale : SalePriceMode.priceTable;
    // The earlier customer's table never prices a line of this one.
    this.priceTable = undefined;
    this.loadingPriceTable = tableId !== undefined;
    try {
      await this.#pickSeller(customerCurrent);
      if (tableId === undefined) return;
      const table = await this.#loadPriceTable.call(tableId);
      runInAction(() => {
        if (tableCurrent()) this.priceTable = table;
      });
    } finally {
      runInAction(() => {
        if (tableCurrent()) this.loadingPriceTable = false;
      });
    }
  }

  /** The fixed seller stays once set; otherwise the customer's own seller, else the preferred one. */
  setPreferredSeller(): Promise<void> {
    return this.#pickSeller(this.#customerRun.current());
  }

  async #pickSeller(customerCurrent: () => boolean): Promise<void> {
    if (this.hasFixedSeller && this.seller !== undefined) return;
    const sellerCurrent = this.#sellerRun.start();
    const own = this.hasFixedSeller ? undefined : this.customer?.seller;
    const seller = own ?? (await this.#getPreferredSeller.call());
    runInAction(() => {
      if (customerCurrent() && sellerCurrent()) this.seller = seller;
    });
  }

  /** A seller chosen by hand wins over the preferred seller still being read. */
  onSellerChanged(seller: Seller): void {
    this.#sellerRun.supersede();
    this.seller = seller;
  }

  /** A pricing chosen by hand wins over the customer's table still being read. */
  onPriceModeChanged(priceMode: SalePriceMode, priceTable?: PriceTable): void {
    this.#tableRun.supersede();
    this.loadingPriceTable = false;
    this.priceMode = priceMode;
    this.priceTable = priceTable;
  }

  onDeliveryChanged(delivery: SaleDeliveryData): void {
    this.delivery = delivery;
  }

  onObservationChanged(observation: string): void {
    this.observation = observation;
  }

  onHoldProductsChanged(holdProducts: boolean): void {
    this.holdProducts = holdProducts;
  }

  /**
   * Switches the stock reservation: off at once; on when every line is within its product's
   * available stock, else as answered by `confirmShortStock` for the first product short of it.
   * A switch asked for while one is being checked does nothing.
   */
  async switchHoldProducts(
    holdProducts: boolean,
    confirmShortStock: (product: Product) => Promise<boolean>,
  ): Promise<void> {
    if (this.#holdSwitch.isRunning || this.#closed) return;
    if (!holdProducts) {
      this.onHoldProductsChanged(false);
      return;
    }
    await this.#holdSwitch.run(async () => {
      const short = await this.checkItemsAvailability();
      const confirmed = short === undefined || (await confirmShortStock(short.product));
      if (!this.#closed) this.onHoldProductsChanged(confirmed);
    });
  }

  /** Replaces the line with the same id in place, or appends a new one. */
  saveItem(item: SaleItemData): void {
    const index = this.items.findIndex((line) => line.id === item.id);
    if (index === -1) this.items.push(item);
    else this.items[index] = item;
  }

  /** Removes the first line equal to the given one in every field; a line changed since does nothing. */
  deleteItem(item: SaleItemData): void {
    const index = this.items.findIndex((line) => line.equals(item));
    if (index !== -1) this.items.splice(index, 1);
  }

  replaceItems(items: readonly SaleItemData[]): void {
    this.items.splice(0, this.items.length, ...items);
  }

  setPayments(payments: readonly SalePaymentData[]): void {
    this.payments.splice(0, this.payments.length, ...payments);
  }

  /** The product of the first line short of available stock, each line checked alone. */
  checkItemsAvailability(): Promise<UnvailableProduct | undefined> {
    return this.#checkHoldProductsAvailability.call(
      this.items.map((item) => ({ product: item.product, quantity: item.quantity })),
    );
  }
}
