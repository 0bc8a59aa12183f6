import type { AppError } from '../../../shared/errors/app_error';

/** The screen's part of a synchronisation run: wake lock, messages and navigation. */
export interface SyncRunCallbacks {
  onError(error: AppError): void | Promise<void>;
  onFinally(): void | Promise<void>;
  onStart(): void | Promise<void>;
  onSuccess(): void | Promise<void>;
}

/** Runs a screen callback whose failure must not change the run (a refused wake lock, say). */
export async function bestEffort(callback: () => void | Promise<void>): Promise<void> {
  try {
    await callback();
  } catch {
    // The run goes on whatever the screen's part did.
  }
}
