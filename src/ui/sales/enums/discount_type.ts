import { enumeration } from '../../../shared/enums/enumeration';

/** How an entered discount is meant: an amount of money or a percentage of its base. */
export const DiscountType = enumeration(['value', 'percent']);
export type DiscountType = (typeof DiscountType.values)[number];

const labels: Readonly<Record<DiscountType, string>> = { value: 'Valor', percent: 'Percentual' };

export const DiscountTypeExtension = {
  label: (type: DiscountType): string => labels[type],
};
