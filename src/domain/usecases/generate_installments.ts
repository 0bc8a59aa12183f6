import { toPrecision } from '../../shared/extensions/double_extensions';
import type { Config } from '../entities/config';
import { Installment } from '../entities/installment';
import type { ConfigRepository } from '../repositories/config_repository';
import { SaleInstallment } from './sale_installment';

/**
 * Splits a total into n installments dated by the sales rules; the rounding difference goes to the
 * last one. A failure to read the rules reaches the caller unchanged.
 */
export class GenerateInstallments {
  readonly #configs: ConfigRepository;
  readonly #clock: () => Date;
  readonly #uuid: () => string;

  constructor(configs: ConfigRepository, clock: () => Date, uuid: () => string) {
    this.#configs = configs;
    this.#clock = clock;
    this.#uuid = uuid;
  }

  async call(installments: number, total: number): Promise<Installment[]> {
    const config = await this.#configs.read();
    const amount = toPrecision(total / installments);
    const now = this.#clock();
    const list: Installment[] = [];
    for (let number = 1; number <= installments; number++) {
      list.push(
        new Installment({
          id: this.#uuid(),
          amount,
          dueDate: this.#dueDate(config, now, list.at(-1)),
          number,
          createdAt: this.#clock(),
          updatedAt: this.#clock(),
        }),
      );
    }
    return SaleInstallment.adjustInstallmentsAmount(list, total);
  }

  #dueDate(config: Config, now: Date, previous: Installment | undefined): Date {
    if (previous === undefined && config.firstInstallmentWithCurrentDate) return new Date(now.getTime());
    return SaleInstallment.getInstallmentInterval(
      previous?.dueDate ?? now,
      config.installmentInterval,
      config.installmentIntervalType,
      now.getDate(),
    );
  }
}
