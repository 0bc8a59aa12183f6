/** The reason every error of a run is logged with. */
export const SyncRunTag = {
  initialSync: '[Initial Sync] error syncing',
  resync: '[Resync] error syncing',
  syncPendings: '[Sync Pendings] Error syncing',
} as const;
