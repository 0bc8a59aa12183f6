import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Config } from '../../../domain/entities/config';
import type { Installment } from '../../../domain/entities/installment';
import type { PaymentMethod } from '../../../domain/entities/payment_method';
import type { CalculateComposedInterest } from '../../../domain/usecases/calculate_composed_interest';
import type { CalculateSimpleInterest } from '../../../domain/usecases/calculate_simple_interest';
import type { GenerateInstallments } from '../../../domain/usecases/generate_installments';
import type { LoadConfig } from '../../../domain/usecases/load_config';
import type { UpdateInstallmentAmount } from '../../../domain/usecases/update_installment_amount';
import type { UpdateInstallmentDueDate } from '../../../domain/usecases/update_installment_due_date';
import { Controller } from '../../../lumeo/utils/controller';
import { InterestType } from '../../../shared/enums/interest_type';
import { AppError } from '../../../shared/errors/app_error';
import { toPrecision } from '../../../shared/extensions/double_extensions';
import { LatestRun, loadInto } from '../../shared/controllers/latest_run';
import { SingleFlight } from '../../shared/controllers/single_flight';
import { SalePaymentData } from './sale_payment_data';

export interface InsertPaymentUseCases {
  readonly loadConfig: LoadConfig;
  readonly calculateComposedInterest: CalculateComposedInterest;
  readonly calculateSimpleInterest: CalculateSimpleInterest;
  readonly generateInstallments: GenerateInstallments;
  readonly updateInstallmentAmount: UpdateInstallmentAmount;
  readonly updateInstallmentDueDate: UpdateInstallmentDueDate;
}

/** The most installments a payment takes. */
export const maxInstallments = 99;

export const paymentOutOfRangeMessage = 'Valor do pagamento acima do limite permitido';

/** An installment plan with the amount and count it was made for. */
interface Plan {
  readonly value: number;
  readonly count: number;
  readonly installments: readonly Installment[];
}

/**
 * One payment being entered: its amount and, for an installment method, the count, the interest and
 * the plan. Plans are generated asynchronously; each carries its inputs, so an answer for an amount
 * or count no longer on screen is dropped and "Salvar" waits for the plan of the current ones.
 */
export class InsertPaymentController extends Controller {
  readonly paymentMethod: PaymentMethod;
  /** What the order still lacks without interest. */
  readonly remaining: number;
  isLoading = false;
  error: AppError | undefined = undefined;
  value: number;
  installmentsNumber = 1;
  /**
   * The total with interest is too large to be held with its cents (a rate or amount near the
   * largest number): it shows 0, there is no plan and "Salvar" stays off.
   */
  outOfRange = false;
  private totalWithRate: number;
  private plan: Plan | undefined = undefined;
  private planError: AppError | undefined = undefined;
  /** A payment was handed out; the entry is done. */
  private saved = false;
  private config: Config | undefined = undefined;
  private readonly useCases: InsertPaymentUseCases;
  /** Each plan asked for; an answer for an older amount or count is dropped. */
  private readonly planRun = new LatestRun();
  private readonly saving = new SingleFlight();
  private pendingPlan: Promise<void> = Promise.resolve();
  private pendingDueDate: Promise<void> = Promise.resolve();
  private closed = false;
  private readonly loadRun = new LatestRun();

  constructor(paymentMethod: PaymentMethod, remaining: number, useCases: InsertPaymentUseCases) {
    super();
    this.paymentMethod = paymentMethod;
    this.remaining = remaining;
    this.value = remaining;
    this.totalWithRate = remaining;
    this.useCases = useCases;
    makeObservable<InsertPaymentController, 'totalWithRate' | 'plan' | 'planError' | 'saved' | 'config'>(
      this,
      {
        isLoading: observable,
        error: observableRef,
        value: observable,
        installmentsNumber: observable,
        outOfRange: observable,
        totalWithRate: observable,
        plan: observableRef,
        planError: observableRef,
        saved: observable,
        config: observableRef,
        installments: computed,
        total: computed,
        rate: computed,
        currentTotalMissing: computed,
        planIsCurrent: computed,
        canSave: computed,
        onValueChanged: action,
        onInstallmentsNumberChanged: action,
        updateInstallmentAmount: action,
      },
    );
  }

  override onInit(): Promise<void> {
    return loadInto(
      this,
      this.loadRun,
      () => this.useCases.loadConfig.call(),
      (config) => {
        this.config = config;
        this.calculateInterestIfNeeded();
      },
    );
  }

  /** The error view's retry. */
  retry(): void {
    if (!this.isLoading) void this.onInit();
  }

  override onClose(): void {
    this.closed = true;
    this.planRun.close();
    this.loadRun.close();
  }

  get installments(): readonly Installment[] {
    return this.plan?.installments ?? [];
  }

  /** The payment's amount with interest. */
  get total(): number {
    return this.paymentMethod.isInstallments ? this.totalWithRate : this.value;
  }

  /** The payment's interest, rounded to cents as it is stored and sent. */
  get rate(): number {
    return this.paymentMethod.isInstallments ? toPrecision(this.totalWithRate - this.value) : 0;
  }

  get currentTotalMissing(): number {
    return this.remaining - this.value;
  }

  /** The plan on screen was made for the amount and count on screen. */
  get planIsCurrent(): boolean {
    if (!this.paymentMethod.isInstallments) return true;
    return (
      this.plan !== undefined && this.plan.value === this.value && this.plan.count === this.installmentsNumber
    );
  }

  get canSave(): boolean {
    return (
      this.config !== undefined &&
      !this.saving.isRunning &&
      !this.saved &&
      !this.outOfRange &&
      this.total > 0 &&
      this.value > 0 &&
      this.value <= this.remaining
    );
  }

  /** An amount above what is left, negative or not a number is refused. */
  onValueChanged(value: number): void {
    if (!Number.isFinite(value) || value < 0 || value > this.remaining) return;
    this.value = value;
    this.calculateInterestIfNeeded();
  }

  onInstallmentsNumberChanged(count: number): void {
    const whole = Number.isFinite(count) ? Math.trunc(count) : 1;
    this.installmentsNumber = Math.min(Math.max(whole, 1), maxInstallments);
    this.calculateInterestIfNeeded();
  }

  /** The last installment takes the rest of the plan and cannot be set by hand. */
  isEditable(installment: Installment): boolean {
    const list = this.installments;
    return list.length > 0 && !list.at(-1)!.equals(installment);
  }

  updateInstallmentAmount(
    installment: Installment,
    amount: number,
    onError: (error: AppError) => void,
    onSuccess: () => void,
  ): void {
    const plan = this.plan;
    if (plan === undefined || !this.isEditable(installment)) return;
    if (!Number.isFinite(amount) || amount < 0) {
      onError(AppError.unexpected);
      return;
    }
    let installments: Installment[];
    try {
      installments = this.useCases.updateInstallmentAmount.call(plan.installments, installment, amount);
    } catch (error) {
      if (error instanceof AppError) {
        onError(error);
        return;
      }
      throw error;
    }
    this.plan = { ...plan, installments };
    onSuccess();
  }

  updateInstallmentDueDate(installment: Installment, dueDate: Date): Promise<void> {
    const plan = this.plan;
    if (plan === undefined) return Promise.resolve();
    const edit = this.useCases.updateInstallmentDueDate
      .call(plan.installments, installment, dueDate)
      .then((installments) => {
        // A plan regenerated or edited meanwhile wins over this answer.
        if (this.closed || this.plan !== plan) return;
        runInAction(() => {
          this.plan = { ...plan, installments };
        });
      });
    this.pendingDueDate = edit.catch(() => {});
    return edit;
  }

  /**
   * The payment as entered, once the plan for the amount and count on screen is there; none while
   * a save runs or when nothing can be saved. Fails when that plan could not be made.
   */
  async addPayment(): Promise<SalePaymentData | undefined> {
    if (!this.canSave) return undefined;
    return this.saving.run(async () => {
      for (;;) {
        const pending = this.pendingPlan;
        await Promise.all([pending, this.pendingDueDate]);
        if (pending === this.pendingPlan) break;
      }
      if (this.closed) return undefined;
      if (!this.planIsCurrent) throw this.planError ?? AppError.unexpected;
      // The amount may have changed while the plan was awaited.
      if (!(this.total > 0 && this.value > 0)) return undefined;
      const payment = new SalePaymentData({
        paymentMethod: this.paymentMethod,
        installments: this.paymentMethod.isInstallments ? this.installments : [],
        totalWithoutRate: this.value,
        totalWithRate: this.total,
        rate: this.rate,
      });
      runInAction(() => {
        this.saved = true;
      });
      return payment;
    });
  }

  private calculateInterestIfNeeded(): void {
    const config = this.config;
    if (!this.paymentMethod.isInstallments || config === undefined) return;
    const value = this.value;
    const count = this.installmentsNumber;
    const interest =
      config.interestType === InterestType.simple
        ? this.useCases.calculateSimpleInterest
        : this.useCases.calculateComposedInterest;
    const total = totalOrNone(() => interest.call(count, config, value));
    const current = this.planRun.start();
    this.planError = undefined;
    this.outOfRange = total === undefined;
    if (total === undefined) {
      this.totalWithRate = 0;
      this.plan = undefined;
      this.pendingPlan = Promise.resolve();
      return;
    }
    this.totalWithRate = total;
    this.pendingPlan = this.useCases.generateInstallments.call(count, total).then(
      (installments) => {
        if (!current()) return;
        runInAction(() => {
          this.plan = { value, count, installments };
        });
      },
      (error: unknown) => {
        if (!current()) return;
        runInAction(() => {
          this.planError = AppError.from(error);
        });
      },
    );
  }
}

/** A total that cannot be rounded to cents (it overflowed) is none. */
function totalOrNone(calculate: () => number): number | undefined {
  try {
    const total = calculate();
    return Number.isFinite(total * 100) ? total : undefined;
  } catch (error) {
    if (error instanceof RangeError) return undefined;
    throw error;
  }
}
