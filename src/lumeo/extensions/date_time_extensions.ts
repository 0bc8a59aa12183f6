import { ddMMyyyy } from '../../shared/extensions/date_time_extensions';

export const DateTimeExtensions = {
  /** The date as "dd/MM/yyyy" (5 March 2024 reads 05/03/2024). */
  formattedDate: ddMMyyyy,
} as const;
