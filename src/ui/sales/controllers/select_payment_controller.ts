import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  runInAction,
} from 'mobx';
import type { PaymentMethod } from '../../../domain/entities/payment_method';
import type { GetPaymentMethods } from '../../../domain/usecases/get_payment_methods';
import { Controller } from '../../../lumeo/utils/controller';
import type { AppError } from '../../../shared/errors/app_error';
import { toPrecision } from '../../../shared/extensions/double_extensions';
import { LatestRun, loadInto } from '../../shared/controllers/latest_run';
import type { SaleFormController } from './sale_form_controller';
import { totalInterestFree } from './sale_form_totals';
import type { SalePaymentData } from './sale_payment_data';

/** What a tap on a payment method leads to. */
export type MethodChoice = 'nothingMissing' | 'secondInstallments' | 'enter';

/** What "Finalizar" did: refused for a deleted method, or handed the payments to the form and saved. */
export type FinishOutcome =
  { readonly kind: 'deletedMethod'; readonly method: PaymentMethod } | { readonly kind: 'saved' };

/**
 * The payments of the order, split over one or more methods. The screen works on a copy of the
 * form's payments; the form receives them only on "Finalizar".
 */
export class SelectPaymentController extends Controller {
  isLoading = false;
  /** Why the payment methods could not be read; the screen shows it with a retry. */
  error: AppError | undefined = undefined;
  paymentMethods: readonly PaymentMethod[] = [];
  readonly payments: SalePaymentData[] = [];

  readonly #getPaymentMethods: GetPaymentMethods;
  readonly #loadRun = new LatestRun();
  #closed = false;

  constructor(getPaymentMethods: GetPaymentMethods) {
    super();
    this.#getPaymentMethods = getPaymentMethods;
    makeObservable(this, {
      isLoading: observable,
      error: observableRef,
      paymentMethods: observableRef,
      payments: observableShallow,
      paymentWithInstallmentsCompleted: computed,
      deletedMethod: computed,
      onClose: action,
      fromPayments: action,
      deletePayment: action,
    });
    // Travels to the payment entry as its callback.
    this.addPayment = this.addPayment.bind(this);
  }

  override onInit(): Promise<void> {
    return this.loadPaymentMethods();
  }

  override onClose(): void {
    this.#closed = true;
    this.#loadRun.close();
  }

  /** Reads the methods offered; the latest read wins and a failure is kept in `error`. */
  loadPaymentMethods(): Promise<void> {
    return loadInto(
      this,
      this.#loadRun,
      () => this.#getPaymentMethods.call(),
      (methods) => {
        this.paymentMethods = methods;
      },
    );
  }

  /** A copy: changes here never reach the form's list. */
  fromPayments(payments: readonly SalePaymentData[]): void {
    this.payments.splice(0, this.payments.length, ...payments);
  }

  /** The payment entry's callback; one arriving after the screen closed is dropped. */
  addPayment(payment: SalePaymentData): void {
    if (this.#closed) return;
    runInAction(() => {
      this.payments.push(payment);
    });
  }

  deletePayment(payment: SalePaymentData): void {
    const index = this.payments.indexOf(payment);
    if (index !== -1) this.payments.splice(index, 1);
  }

  /** The order total less what the payments cover without interest. */
  totalMissing(orderTotal: number): number {
    return toPrecision(orderTotal - totalInterestFree(this.payments));
  }

  paymentCompleted(orderTotal: number): boolean {
    return totalInterestFree(this.payments) === orderTotal;
  }

  /** An order takes at most one payment in installments. */
  get paymentWithInstallmentsCompleted(): boolean {
    return this.payments.some((payment) => payment.installments.length > 0);
  }

  get deletedMethod(): PaymentMethod | undefined {
    return this.payments.find((payment) => payment.paymentMethod.isDeleted)?.paymentMethod;
  }

  methodChoice(method: PaymentMethod, orderTotal: number): MethodChoice {
    if (this.paymentCompleted(orderTotal)) return 'nothingMissing';
    if (this.paymentWithInstallmentsCompleted && method.isInstallments) return 'secondInstallments';
    return 'enter';
  }

  /** "Finalizar": hands the payments to the form and runs the order's save, unless a method was deleted. */
  finish(form: SaleFormController, save: () => void): FinishOutcome {
    const method = this.deletedMethod;
    if (method !== undefined) return { kind: 'deletedMethod', method };
    form.setPayments(this.payments);
    save();
    return { kind: 'saved' };
  }
}
