import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { Config } from '../../../domain/entities/config';
import type { Product } from '../../../domain/entities/product';
import type { Seller } from '../../../domain/entities/seller';
import type { User } from '../../../domain/entities/user';
import type { CalculatePercentageDiscount } from '../../../domain/usecases/calculate_percentage_discount';
import type { CheckHoldProductsAvailability } from '../../../domain/usecases/check_hold_products_availability';
import type { LoadConfig } from '../../../domain/usecases/load_config';
import type { ParseValueToPercentage } from '../../../domain/usecases/parse_value_to_percentage';
import { Controller } from '../../../lumeo/utils/controller';
import type { AppError } from '../../../shared/errors/app_error';
import { toPrecision } from '../../../shared/extensions/double_extensions';
import { LatestRun, loadInto } from '../../shared/controllers/latest_run';
import { SingleFlight } from '../../shared/controllers/single_flight';
import { DiscountType } from '../enums/discount_type';
import { discountLimitPercent } from './discount_limit';
import type { SaleFormController } from './sale_form_controller';
import type { SaleItemData } from './sale_item_data';

export const priceReductionMessage = 'Não é permitido redução no preço unitário do item';

/** Shown in place of the total of a line whose amounts no number can hold. */
export const amountOutOfRangeMessage = 'Valor do item acima do limite permitido';

/** What "Salvar" asks of the screen. */
export interface SaveItemActions {
  /** The price is below the line's price at opening and the sales rules forbid it. */
  readonly refusePriceReduction: () => void;
  /** The order reserves stock and the product is short: true saves the line anyway. */
  readonly confirmShortStock: (product: Product) => Promise<boolean>;
  /** The line is in the order; the screen closes. */
  readonly saved: () => void;
}

/** A value typed into an input, kept finite and never negative. */
function amount(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** The quantity, unit price and discount of one order line while it is configured. */
export class ConfigureItemController extends Controller {
  isLoading = false;
  /** Why the sales rules could not be read; the screen shows it with a retry. */
  error: AppError | undefined = undefined;
  portionSale = false;
  price = 0;
  quantity = 0;
  discountType: DiscountType = DiscountType.value;
  /** As entered, in the unit `discountType` says. */
  discount = 0;
  config: Config | undefined = undefined;

  readonly #loadConfig: LoadConfig;
  readonly #calculatePercentageDiscount: CalculatePercentageDiscount;
  readonly #parseValueToPercentage: ParseValueToPercentage;
  readonly #checkHoldProductsAvailability: CheckHoldProductsAvailability;
  readonly #initRun = new LatestRun();
  readonly #save = new SingleFlight({ once: true });
  #closed = false;

  constructor(
    loadConfig: LoadConfig,
    calculatePercentageDiscount: CalculatePercentageDiscount,
    parseValueToPercentage: ParseValueToPercentage,
    checkHoldProductsAvailability: CheckHoldProductsAvailability,
  ) {
    super();
    this.#loadConfig = loadConfig;
    this.#calculatePercentageDiscount = calculatePercentageDiscount;
    this.#parseValueToPercentage = parseValueToPercentage;
    this.#checkHoldProductsAvailability = checkHoldProductsAvailability;
    makeObservable(this, {
      isLoading: observable,
      error: observableRef,
      portionSale: observable,
      price: observable,
      quantity: observable,
      discountType: observable,
      discount: observable,
      config: observableRef,
      outOfRange: computed,
      grossAmount: computed,
      discountInValue: computed,
      discountInPercent: computed,
      total: computed,
      onInit: action,
      onClose: action,
      fromSaleItem: action,
      onQuantityChanged: action,
      onPriceChanged: action,
      onDiscountChanged: action,
      onDiscountVariationChanged: action,
    });
  }

  override async onInit(): Promise<void> {
    await loadInto(
      this,
      this.#initRun,
      () => this.#loadConfig.call(),
      (config) => {
        this.config = config;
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

  /** Starts from the line: its discount is money. */
  fromSaleItem(item: SaleItemData): void {
    this.portionSale = item.product.portionSale;
    this.price = item.price;
    this.quantity = item.quantity;
    this.discount = item.discount;
    this.discountType = DiscountType.value;
  }

  onQuantityChanged(quantity: number): void {
    this.quantity = amount(quantity);
    this.discount = 0;
  }

  onPriceChanged(price: number): void {
    this.price = amount(price);
    this.discount = 0;
  }

  onDiscountChanged(discount: number): void {
    this.discount = amount(discount);
  }

  /** Converts the entered discount to the new type, keeping its effect. */
  onDiscountVariationChanged(type: DiscountType): void {
    if (type === this.discountType) return;
    this.discount = type === DiscountType.value ? this.discountInValue : this.discountInPercent;
    this.discountType = type;
  }

  /**
   * Quantity × price too large to be held with its cents (a price near the largest number, from the
   * back office's data): the line is refused, its amounts are 0 and "Salvar" stays off.
   */
  get outOfRange(): boolean {
    return !Number.isFinite(this.quantity * this.price * 100);
  }

  get grossAmount(): number {
    return this.outOfRange ? 0 : toPrecision(this.quantity * this.price);
  }

  get discountInValue(): number {
    if (this.discountType === DiscountType.value) return this.discount;
    return this.#calculatePercentageDiscount.call(this.grossAmount, this.discount);
  }

  get discountInPercent(): number {
    if (this.discountType === DiscountType.percent) return this.discount;
    return this.#parseValueToPercentage.call(this.discount, this.grossAmount);
  }

  get total(): number {
    if (this.outOfRange) return 0;
    return toPrecision(this.quantity * this.price - this.discountInValue);
  }

  /**
   * The discount limit in the unit of the entered discount: the user's percent when the company
   * limits by user, else the order's seller's; an order without a seller allows no discount.
   */
  maxDiscount(user: User, seller: Seller | undefined): number {
    const percent = discountLimitPercent(this.config, user, seller);
    // In hundredths, as the field shows it: the maximum offered is accepted.
    if (this.discountType === DiscountType.percent) return toPrecision(percent);
    const limit = (this.grossAmount * percent) / 100;
    return Number.isFinite(limit) ? toPrecision(limit) : 0;
  }

  async checkAvailability(item: SaleItemData): Promise<boolean> {
    const short = await this.#checkHoldProductsAvailability.call([
      { product: item.product, quantity: item.quantity },
    ]);
    return short === undefined;
  }

  /** A save runs; "Salvar" is off meanwhile. */
  get isSaving(): boolean {
    return this.#save.isRunning;
  }

  /**
   * "Salvar": refuses a price below the line's price at opening when the rules forbid reductions,
   * checks the stock when the order reserves it, then puts the line into the order once: a tap
   * while a save runs, after it succeeded or after the screen closed does nothing.
   */
  async save(item: SaleItemData, form: SaleFormController, actions: SaveItemActions): Promise<void> {
    const config = this.config;
    if (this.isSaving || this.#closed || config === undefined || this.total <= 0) return;
    if (!config.allowSaleItemPriceReduction && this.price < item.price) {
      actions.refusePriceReduction();
      return;
    }
    const line = item.copyWith({
      discount: this.discountInValue,
      price: this.price,
      quantity: this.quantity,
    });
    await this.#save.run(async () => {
      if (form.holdProducts && !(await this.checkAvailability(line))) {
        if (!(await actions.confirmShortStock(line.product))) return false;
      }
      if (this.#closed) return false;
      form.saveItem(line);
      actions.saved();
      return true;
    });
  }
}
