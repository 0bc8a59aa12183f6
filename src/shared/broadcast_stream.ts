export type Unsubscribe = () => void;

/**
 * A stream of events for any number of listeners. An event reaches the listeners present when it
 * is added, after the adding code has run (never inside `add`); events added with no listener are lost.
 */
export class BroadcastStream<T> {
  readonly #listeners = new Set<(event: T) => void>();

  add(event: T): void {
    for (const listener of [...this.#listeners]) {
      queueMicrotask(() => {
        if (this.#listeners.has(listener)) listener(event);
      });
    }
  }

  listen(listener: (event: T) => void): Unsubscribe {
    // A wrapper per subscription, so one function may listen twice and leave once.
    const subscription = (event: T) => listener(event);
    this.#listeners.add(subscription);
    return () => {
      this.#listeners.delete(subscription);
    };
  }
}
