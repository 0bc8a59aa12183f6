import { InstallmentIntervalType } from '../../shared/enums/installment_interval_type';
import type { Config } from '../entities/config';

/** The interest of one installment period as a fraction: the monthly rate pro-rated over 30 days. */
export function periodInterest(config: Config): number {
  const days =
    config.installmentIntervalType === InstallmentIntervalType.monthly ? 30 : config.installmentInterval;
  return (days * config.interestRate) / 30 / 100;
}
