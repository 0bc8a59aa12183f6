import { makeObservable, observable, runInAction } from 'mobx';

/**
 * "A second tap does nothing while the first runs": one task at a time. A once-only flight also
 * refuses every task after one succeeded (an order stored, a customer chosen); a failure, or a task
 * that answers `false` because it did nothing (a confirmation declined), allows another try.
 */
export class SingleFlight {
  isRunning = false;
  readonly #once: boolean;
  #succeeded = false;

  constructor(options: { readonly once?: boolean } = {}) {
    this.#once = options.once ?? false;
    makeObservable(this, { isRunning: observable });
  }

  /**
   * Starts the task unless one runs (or a once-only flight already succeeded): undefined when it did
   * nothing, else the task's own answer, its failure passed on.
   */
  run<T>(task: () => T | Promise<T>): Promise<T> | undefined {
    if (this.isRunning || this.#succeeded) return undefined;
    runInAction(() => {
      this.isRunning = true;
    });
    let answer: Promise<T>;
    try {
      answer = Promise.resolve(task());
    } catch (error) {
      answer = Promise.reject(error);
    }
    void answer.then(
      (value) => this.#end(value !== false),
      () => this.#end(false),
    );
    return answer;
  }

  #end(succeeded: boolean): void {
    if (succeeded && this.#once) this.#succeeded = true;
    runInAction(() => {
      this.isRunning = false;
    });
  }
}
