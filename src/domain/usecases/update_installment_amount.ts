import { AppError } from '../../shared/errors/app_error';
import { toPrecision } from '../../shared/extensions/double_extensions';
import { Installment } from '../entities/installment';
import { SaleInstallment, sumOfAmounts } from './sale_installment';

/**
 * Gives one installment a new amount and spreads what is left of the plan's total over the later
 * ones, which are made anew, so the plan still adds up to its total. Fails with
 * `AppError.newAmountBiggerThanTotalAmount` when the installments up to the changed one exceed it.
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
    const left = toPrecision(total - keptTotal);
    if (left === 0) return kept;
    const rest = toPrecision(left / remaining);
    // A few cents cannot be shared evenly: they stay whole on the next installment.
    const count = rest === 0 ? 1 : remaining;
    const list = [...kept];
    for (let index = kept.length; index < kept.length + count; index++) {
      list.push(this.#remade(installments[index]!, index + 1, rest === 0 ? left : rest));
    }
    return SaleInstallment.adjustInstallmentsAmount(list, total);
  }

  #remade(current: Installment, number: number, amount: number): Installment {
    return new Installment({
      id: this.#uuid(),
      amount,
      dueDate: current.dueDate,
      number,
      paymentId: current.paymentId,
      createdAt: this.#clock(),
      updatedAt: this.#clock(),
    });
  }
}
