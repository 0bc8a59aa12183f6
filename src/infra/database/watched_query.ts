import type { TableUpdate } from './table_updates';

export type Unsubscribe = () => void;

/** A query read again whenever a table it reads is announced; each delivery is the whole result. */
export class WatchedQuery<T> {
  readonly #read: () => Promise<T>;
  readonly #tables: ReadonlySet<string>;
  readonly #listen: (listener: (updates: readonly TableUpdate[]) => void) => Unsubscribe;

  constructor(
    read: () => Promise<T>,
    tables: readonly string[],
    listen: (listener: (updates: readonly TableUpdate[]) => void) => Unsubscribe,
  ) {
    this.#read = read;
    this.#tables = new Set(tables);
    this.#listen = listen;
  }

  get tables(): ReadonlySet<string> {
    return this.#tables;
  }

  /** Delivers the current result at once and again after each relevant announcement. */
  subscribe(onData: (value: T) => void, onError: (error: unknown) => void = () => {}): Unsubscribe {
    let active = true;
    let running = false;
    let again = false;
    const refresh = async () => {
      if (running) {
        again = true;
        return;
      }
      running = true;
      do {
        again = false;
        try {
          const value = await this.#read();
          if (active) onData(value);
        } catch (error) {
          if (active) onError(error);
        }
      } while (again && active);
      running = false;
    };
    const stop = this.#listen((updates) => {
      if (updates.some((update) => this.#tables.has(update.table))) void refresh();
    });
    void refresh();
    return () => {
      active = false;
      stop();
    };
  }
}
