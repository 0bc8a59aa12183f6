import { LatestRun } from './latest_run';

/** How long after a screen closes the look of its next opening is read: past its closing, once idle. */
export const prepareDelayMs = 500;

interface Held<L> {
  readonly key: string;
  readonly look: L;
  /** The count of data changes when its read started. */
  readonly changes: number;
}

/**
 * What a screen opened again and again (a picker, once per order line) shows first, read ahead for
 * its next opening, so that it opens with its content instead of waiting for it. A look is good for
 * one opening, under the key it was read for, and only while no data changed since its read started
 * (`changes` counts the changes, a completed synchronisation each).
 */
export class PreparedLook<L> {
  readonly #changes: () => number;
  /** A read that lands after a later prepare, take or drop is dropped. */
  readonly #reads = new LatestRun();
  #held: Held<L> | undefined;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(changes: () => number) {
    this.#changes = changes;
  }

  /** Reads `key`'s look soon, in place of any held or on its way; a failed read leaves none. */
  prepare(key: string, read: () => Promise<L>): void {
    this.drop();
    const current = this.#reads.start();
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      const changes = this.#changes();
      read().then(
        (look) => {
          if (current() && changes === this.#changes()) this.#held = { key, look, changes };
        },
        // The next opening reads for itself, and shows the failure.
        () => undefined,
      );
    }, prepareDelayMs);
  }

  /** The look read for `key`, if nothing changed since; either way, the next opening needs another. */
  take(key: string): L | undefined {
    const held = this.#held;
    this.drop();
    if (held === undefined || held.key !== key || held.changes !== this.#changes()) return undefined;
    return held.look;
  }

  drop(): void {
    this.#reads.supersede();
    clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#held = undefined;
  }
}
