import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { Config } from '../../../domain/entities/config';
import type { Seller } from '../../../domain/entities/seller';
import type { User } from '../../../domain/entities/user';
import type { CalculatePercentageDiscount } from '../../../domain/usecases/calculate_percentage_discount';
import type { LoadConfig } from '../../../domain/usecases/load_config';
import type { ParseValueToPercentage } from '../../../domain/usecases/parse_value_to_percentage';
import { ItemInput, type ProrateDiscountOnItems } from '../../../domain/usecases/prorate_discount_on_items';
import { Controller } from '../../../lumeo/utils/controller';
import type { AppError } from '../../../shared/errors/app_error';
import { toPrecision } from '../../../shared/extensions/double_extensions';
import { LatestRun, loadInto } from '../../shared/controllers/latest_run';
import { SingleFlight } from '../../shared/controllers/single_flight';
import { DiscountType } from '../enums/discount_type';
import { discountLimitPercent } from './discount_limit';
import type { SaleFormController } from './sale_form_controller';
import type { SaleItemData } from './sale_item_data';

export interface SelectPaymentDiscountUseCases {
  readonly loadConfig: LoadConfig;
  readonly prorateDiscountOnItems: ProrateDiscountOnItems;
  readonly calculatePercentageDiscount: CalculatePercentageDiscount;
  readonly parseValueToPercentage: ParseValueToPercentage;
}

/**
 * One discount for the whole order, as money or as a percentage of `base` (the lines at list price
 * plus the freight), spread over the lines in proportion to their value when saved.
 */
export class SelectPaymentDiscountController extends Controller {
  readonly base: number;
  isLoading = false;
  /** Why the sales rules could not be read; the screen shows it with a retry. */
  error: AppError | undefined = undefined;
  type: DiscountType = DiscountType.value;
  /** The discount as typed, in the unit of `type`. */
  amount = 0;
  config: Config | undefined = undefined;

  readonly #useCases: SelectPaymentDiscountUseCases;
  readonly #loadRun = new LatestRun();
  readonly #save = new SingleFlight({ once: true });

  constructor(base: number, useCases: SelectPaymentDiscountUseCases) {
    super();
    this.base = base;
    this.#useCases = useCases;
    makeObservable(this, {
      isLoading: observable,
      error: observableRef,
      type: observable,
      amount: observable,
      config: observableRef,
      discountInValue: computed,
      discountInPercent: computed,
      futureTotal: computed,
      onClose: action,
      fromDiscount: action,
      onDiscountChanged: action,
      onDiscountVariationChanged: action,
      save: action,
    });
  }

  override onInit(): Promise<void> {
    return loadInto(
      this,
      this.#loadRun,
      () => this.#useCases.loadConfig.call(),
      (config) => {
        this.config = config;
      },
    );
  }

  override onClose(): void {
    this.#loadRun.close();
  }

  /** Starts from the discount the lines already carry, as money. */
  fromDiscount(amount: number): void {
    if (Number.isFinite(amount) && amount >= 0) this.amount = amount;
  }

  /** Refuses what is not a number, below 0 or above `max` (the limit in the unit of `type`). */
  onDiscountChanged(amount: number, max: number = Number.POSITIVE_INFINITY): void {
    if (!Number.isFinite(amount) || amount < 0 || amount > max) return;
    this.amount = amount;
  }

  /** Converts the amount into the new unit: 10 percent of 250.00 becomes 25.00 and back. */
  onDiscountVariationChanged(type: DiscountType): void {
    if (type === this.type) return;
    this.amount = type === DiscountType.value ? this.discountInValue : this.discountInPercent;
    this.type = type;
  }

  get discountInValue(): number {
    if (this.type === DiscountType.value) return this.amount;
    return this.#useCases.calculatePercentageDiscount.call(this.base, this.amount);
  }

  get discountInPercent(): number {
    if (this.type === DiscountType.percent) return this.amount;
    return this.#useCases.parseValueToPercentage.call(this.amount, this.base);
  }

  /**
   * The limit in the unit of `type`, in cents (or hundredths of a percent) as the field shows it:
   * the amount offered as the maximum is accepted.
   */
  maxDiscount(user: User, seller: Seller | undefined): number {
    const percent = discountLimitPercent(this.config, user, seller);
    return toPrecision(this.type === DiscountType.percent ? percent : (this.base * percent) / 100);
  }

  /** The order total once the discount is applied. */
  get futureTotal(): number {
    return toPrecision(this.base - this.discountInValue);
  }

  /** The lines with the discount spread over them; each line's own discount is replaced. */
  prorateTotalDiscount(items: readonly SaleItemData[]): SaleItemData[] {
    const shares = this.#useCases.prorateDiscountOnItems.call(
      items.map((item) => new ItemInput(item.id, item.price, item.quantity)),
      this.discountInValue,
    );
    const byId = new Map(shares.map((share) => [share.id, share.discount]));
    return items.map((item) => item.copyWith({ discount: byId.get(item.id) ?? item.discount }));
  }

  /** "Salvar": replaces the form's lines once; a second tap does nothing. */
  save(form: SaleFormController): boolean {
    if (this.isLoading || this.config === undefined) return false;
    return this.#save.run(() => form.replaceItems(this.prorateTotalDiscount(form.items))) !== undefined;
  }
}
