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

  /** Drops the run in flight. */
  supersede(): void {
    this.#run++;
  }

  close(): void {
    this.#closed = true;
    this.#run++;
  }
}

/**
 * A screen's read: its value or its failure (as an `AppError`) is applied in one action unless a
 * later read or the screen's closing came first; the failure is passed on either way.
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
    throw error;
  }
}
