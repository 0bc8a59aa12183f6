/*
 * Defines the price modes and their key texts. A mode added to the set also needs a table entry,
 * since `key` throws for a member without one.
 */
import { enumeration, KeyTable } from './enumeration';

export const SalePriceMode = enumeration(['sale', 'wholesale', 'priceTable']);
export type SalePriceMode = (typeof SalePriceMode.values)[number];

const keys = new KeyTable<SalePriceMode>('SalePriceMode', [
  ['sale', SalePriceMode.sale],
  ['wholesale', SalePriceMode.wholesale],
  ['priceTable', SalePriceMode.priceTable],
]);

export const SalePriceModeExtension = {
  key: (mode: SalePriceMode): string => keys.key(mode),
  fromKey: (key: unknown): SalePriceMode => keys.read(key),
};
