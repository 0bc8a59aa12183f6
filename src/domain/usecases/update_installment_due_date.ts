import { Installment } from '../entities/installment';
import type { ConfigRepository } from '../repositories/config_repository';
import { SaleInstallment } from './sale_installment';

/**
 * Moves one installment to a new due date and dates the later ones from it by the sales rules,
 * anchored on the new date's day. Amounts stay; a failure to read the rules reaches the caller unchanged.
 */
export class UpdateInstallmentDueDate {
  readonly #configs: ConfigRepository;
  readonly #clock: () => Date;
  readonly #uuid: () => string;

  constructor(configs: ConfigRepository, clock: () => Date, uuid: () => string) {
    this.#configs = configs;
    this.#clock = clock;
    this.#uuid = uuid;
  }

  async call(
    installments: readonly Installment[],
    installment: Installment,
    dueDate: Date,
  ): Promise<Installment[]> {
    const config = await this.#configs.read();
    const list = SaleInstallment.getPreviousInstallments(installments, installment);
    const start = list.length;
    for (let index = start; index < installments.length; index++) {
      const current = installments[index]!;
      const previous = list.at(-1);
      list.push(
        new Installment({
          id: this.#uuid(),
          amount: current.amount,
          dueDate:
            index === start || previous === undefined
              ? dueDate
              : SaleInstallment.getInstallmentInterval(
                  previous.dueDate,
                  config.installmentInterval,
                  config.installmentIntervalType,
                  dueDate.getDate(),
                ),
          number: index + 1,
          paymentId: current.paymentId,
          createdAt: this.#clock(),
          updatedAt: this.#clock(),
        }),
      );
    }
    return list;
  }
}
