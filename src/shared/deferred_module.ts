/**
 * A module fetched by a dynamic `import()` only when asked for: code the first screen does not draw
 * stays out of the first load. Loading is shared by every caller; a failed load (no network on a
 * first visit) can be tried again.
 */
export class DeferredModule<M> {
  readonly #import: () => Promise<M>;
  readonly #arrived: Promise<M>;
  #resolveArrived: (module: M) => void = () => undefined;
  #module: M | undefined;
  #loading: Promise<M> | undefined;

  constructor(load: () => Promise<M>) {
    this.#import = load;
    this.#arrived = new Promise((resolve) => {
      this.#resolveArrived = resolve;
    });
  }

  /** The module, once loaded. */
  get current(): M | undefined {
    return this.#module;
  }

  /**
   * Settles when the module has arrived, without asking for it. What waits here runs before any
   * caller of `load` resumes.
   */
  get arrived(): Promise<M> {
    return this.#arrived;
  }

  /** Fetches the module once; the caller resumes after everything waiting on `arrived`. */
  load(): Promise<M> {
    this.#loading ??= this.#import().then(
      (module) => {
        this.#module = module;
        this.#resolveArrived(module);
        return this.#arrived;
      },
      (error: unknown) => {
        this.#loading = undefined;
        throw error;
      },
    );
    return this.#loading;
  }
}
