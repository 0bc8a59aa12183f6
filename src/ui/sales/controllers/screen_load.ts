import { runInAction } from 'mobx';
import type { AppError } from '../../../shared/errors/app_error';
import { type LatestRun, latestRead } from './latest_run';

/** A screen's progress flag and the failure it shows with a retry. */
export interface LoadState {
  isLoading: boolean;
  error: AppError | undefined;
}

/**
 * A screen's read with its progress: sets `isLoading` and clears `error`; the latest run lands its
 * value, or its failure in `error`, and ends the progress. Never fails.
 */
export async function loadInto<T>(
  state: LoadState,
  runs: LatestRun,
  read: () => Promise<T>,
  onValue: (value: T) => void,
): Promise<void> {
  runInAction(() => {
    state.isLoading = true;
    state.error = undefined;
  });
  await latestRead(
    runs,
    read,
    (value) => {
      onValue(value);
      state.isLoading = false;
    },
    (error) => {
      state.error = error;
      state.isLoading = false;
    },
  ).catch(() => {});
}
