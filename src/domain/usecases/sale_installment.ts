import { InstallmentIntervalType } from '../../shared/enums/installment_interval_type';
import { toPrecision } from '../../shared/extensions/double_extensions';
import type { Installment } from '../entities/installment';

const dayMillis = 24 * 60 * 60 * 1000;

function lastDayOfMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/** The amounts added up in list order, not rounded. */
export function sumOfAmounts(installments: readonly Installment[]): number {
  return installments.reduce((sum, installment) => sum + installment.amount, 0);
}

/** Operations shared by the installment rules. */
export const SaleInstallment = {
  /**
   * The due date after `base`. By days: k × 24 hours later, keeping the time of day. Monthly: midnight
   * of the requested day one calendar month later, falling back to the month's last day; `Date.setMonth`
   * would overflow into the month after instead.
   */
  getInstallmentInterval(
    base: Date,
    interval: number,
    type: InstallmentIntervalType,
    requestedDay: number,
  ): Date {
    if (type === InstallmentIntervalType.days) return new Date(base.getTime() + interval * dayMillis);
    const year = base.getMonth() === 11 ? base.getFullYear() + 1 : base.getFullYear();
    const month = (base.getMonth() + 1) % 12;
    const lastDay = lastDayOfMonth(year, month);
    const day = base.getDate() > lastDay ? lastDay : Math.min(requestedDay, lastDay);
    const date = new Date(year, month, day);
    // Years 0–99 would be read as 1900–1999.
    date.setFullYear(year, month, day);
    return date;
  },

  /** The installments before the first one equal to `installment`; empty when it is first or absent. */
  getPreviousInstallments(installments: readonly Installment[], installment: Installment): Installment[] {
    const index = installments.findIndex((candidate) => candidate.equals(installment));
    return index < 0 ? [] : installments.slice(0, index);
  },

  /** The list with its last amount corrected so that the amounts, rounded to cents, add up to `total`. */
  adjustInstallmentsAmount(installments: readonly Installment[], total: number): Installment[] {
    const sum = toPrecision(sumOfAmounts(installments));
    const last = installments.at(-1);
    if (sum === total || last === undefined) return [...installments];
    return [
      ...installments.slice(0, -1),
      last.copyWith({ amount: toPrecision(last.amount + (total - sum)) }),
    ];
  },
};
