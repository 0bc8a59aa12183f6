import type { RouteSettings } from './build_context';

/** One pushed route: its settings, its key and the completion of the push that made it. */
export interface RouteEntry {
  readonly key: string;
  readonly settings: RouteSettings;
  readonly complete: (result: unknown) => void;
}

let nextKey = 1;

function entryFor(settings: RouteSettings, complete: (result: unknown) => void): RouteEntry {
  return { key: `r${nextKey++}`, settings, complete };
}

/**
 * The route stack of the app: routes are pushed and popped by name, each push completes with the
 * result its route is popped with. Views subscribe to redraw on every change.
 */
export class RouteStack {
  #entries: readonly RouteEntry[];
  readonly #listeners = new Set<() => void>();

  constructor(initial: RouteSettings) {
    this.#entries = [entryFor(initial, () => {})];
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** The entries, bottom first; a new array on every change. */
  readonly snapshot = (): readonly RouteEntry[] => this.#entries;

  get top(): RouteEntry {
    const top = this.#entries.at(-1);
    if (top === undefined) throw new Error('The route stack is empty');
    return top;
  }

  push<T>(settings: RouteSettings): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.#set([...this.#entries, entryFor(settings, (r) => resolve(r as T | undefined))]);
    });
  }

  pushReplacement<T>(settings: RouteSettings): Promise<T | undefined> {
    return new Promise((resolve) => {
      const replaced = this.top;
      this.#set([...this.#entries.slice(0, -1), entryFor(settings, (r) => resolve(r as T | undefined))]);
      replaced.complete(undefined);
    });
  }

  pushAndRemoveAll<T>(settings: RouteSettings): Promise<T | undefined> {
    return new Promise((resolve) => {
      const removed = this.#entries;
      this.#set([entryFor(settings, (r) => resolve(r as T | undefined))]);
      for (const entry of [...removed].reverse()) entry.complete(undefined);
    });
  }

  /** Pops the top route with the result; the first route is never popped. */
  pop(result?: unknown): void {
    if (this.#entries.length < 2) return;
    const popped = this.top;
    this.#set(this.#entries.slice(0, -1));
    popped.complete(result);
  }

  /** Pops until the predicate holds for the top route (or only the first route is left). */
  popUntil(predicate: (route: RouteSettings) => boolean): void {
    while (this.#entries.length > 1 && !predicate(this.top.settings)) this.pop();
  }

  #set(entries: readonly RouteEntry[]): void {
    this.#entries = entries;
    for (const listener of this.#listeners) listener();
  }
}
