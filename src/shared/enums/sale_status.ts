/*
 * Defines the sale statuses with their key texts and Portuguese labels. Keys are found by value,
 * so the table's order may differ from the set's, where 'billed' has index 0.
 */
import { enumeration, KeyTable } from './enumeration';

export const SaleStatus = enumeration(['billed', 'pending']);
export type SaleStatus = (typeof SaleStatus.values)[number];

const keys = new KeyTable<SaleStatus>('SaleStatus', [
  ['pending', SaleStatus.pending],
  ['billed', SaleStatus.billed],
]);

export const SaleStatusExtension = {
  key: (status: SaleStatus): string => keys.key(status),
  fromKey: (key: unknown): SaleStatus => keys.read(key),
  description: (status: SaleStatus): string => (status === SaleStatus.billed ? 'Faturado' : 'Não faturado'),
};
