import { runInAction } from 'mobx';
import { AppError } from '../../../shared/errors/app_error';

/**
 * Stamps a controller's asynchronous work of one kind: an answer lands only while its run is the
 * latest and the controller is still open.
 */
export class LatestRun {
  #run = 0;
  #closed = false;

  /** Starts a run; the function answers whether it may still land. */
  start(): () => boolean {
    const run = ++this.#run;
    return () => run === this.#run && !this.#closed;
  }

  /** Joins the run in flight without starting one: the answer lands while no later run started. */
  current(): () => boolean {
    const run = this.#run;
    return () => run === this.#run && !this.#closed;
  }

  /** Drops the run in flight: a choice made by hand wins over an answer still on its way. */
  supersede(): void {
    this.#run++;
  }

  /** Drops every run, started or to come (the screen went away). */
  close(): void {
    this.#closed = true;
    this.#run++;
  }
}

/**
 * A screen's read: its value or its failure (as an `AppError`) is applied in one action unless a
 * later read or the screen's closing came first. Never fails: a failure is for `onError` to show.
 */
export async function latestRead<T>(
  runs: LatestRun,
  read: () => Promise<T>,
  onValue: (value: T) => void,
  onError: (error: AppError) => void,
): Promise<void> {
  const current = runs.start();
  try {
    const value = await read();
    runInAction(() => {
      if (current()) onValue(value);
    });
  } catch (error) {
    runInAction(() => {
      if (current()) onError(AppError.from(error));
    });
  }
}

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
  );
}
