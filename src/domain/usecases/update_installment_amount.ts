import { AppError } from '../../shared/errors/app_error';
import { toPrecision } from '../../shared/extensions/double_extensions';
import { Installment } from '../entities/installment';
import { SaleInstallment, sumOfAmounts } from './sale_installment';

/**
 * Gives one installment a new amount and spreads what is left of the plan's total over the later
 * ones, which are made anew. Fails with `AppError.newAmountBiggerThanTotalAmount` when the
 * installments up to the changed one exceed the total.
 */
export class UpdateInstallmentAmount {
  readonly #clock: () => Date;
  readonly #uuid: () => string;

  constructor(clock: () => Date, uuid: () => string) {
    this.#clock = clock;
    this.#uuid = uuid;
  }

  call(installments: readonly Installment[], installment: Installment, amount: number): Installment[] {
    const kept = [
      ...SaleInstallment.getPreviousInstallments(installments, installment),
      installment.copyWith({ amount }),
    ];
    const total = toPrecision(sumOfAmounts(installments));
    const keptTotal = toPrecision(sumOfAmounts(kept));
    if (keptTotal > total) throw AppError.newAmountBiggerThanTotalAmount;
    const remaining = installments.length - kept.length;
    // The last installment has no later ones to take the rest.
    if (remaining <= 0) return kept;
    const rest = toPrecision((total - keptTotal) / remaining);
    if (rest === 0) return kept;
    const list = [...kept];
    for (let index = kept.length; index < installments.length; index++) {
      const current = installments[index]!;
      list.push(
        new Installment({
          id: this.#uuid(),
          amount: rest,
          dueDate: current.dueDate,
          number: index + 1,
          paymentId: current.paymentId,
          createdAt: this.#clock(),
          updatedAt: this.#clock(),
        }),
      );
    }
    return SaleInstallment.adjustInstallmentsAmount(list, total);
  }
}
