/*
 * Defines the two choices of the filter with their Portuguese labels, and turns a choice into an
 * optional flag: no choice stays `undefined`, distinct from `false`.
 */
import { enumeration } from '../../../shared/enums/enumeration';

/** The orders list's synchronisation filter. */
export const SaleSync = enumeration(['synced', 'unsynced']);
export type SaleSync = (typeof SaleSync.values)[number];

export const SaleSyncExtension = {
  label: (sync: SaleSync): string => (sync === SaleSync.synced ? 'Sincronizado' : 'Não sincronizado'),
  /** The query's synchronised flag. */
  isSynced: (sync: SaleSync | undefined): boolean | undefined =>
    sync === undefined ? undefined : sync === SaleSync.synced,
};
