/**
 * Keeps the display on while a synchronisation runs. Both turning on and off are best effort: a
 * refused lock never fails the run.
 */
export interface SyncWakeLock {
  enable(): Promise<void>;
  disable(): Promise<void>;
}
