import type { RouteSettings } from './build_context';
import type { NavigationHistory } from './navigation_history';

/** One pushed route: its settings, its key and the completion of the push that made it. */
export interface RouteEntry {
  readonly key: string;
  readonly settings: RouteSettings;
  readonly complete: (result: unknown) => void;
}

/** A route's refusal of back, registered by `usePopGuard`. */
export interface PopGuard {
  canPop(): boolean;
  onRefused(): void;
}

let nextKey = 1;

/** The key of the history entry a first route holds above its own while it refuses back. */
export function holdKeyOf(key: string): string {
  return `${key}-hold`;
}

/**
 * The app's route stack: routes are pushed and popped by name, and each push completes with the
 * result its route is popped with. With a history, every route holds a history entry, so back pops
 * the top route unless its guard refuses. Views subscribe to redraw on every change.
 */
export class RouteStack {
  #entries: readonly RouteEntry[];
  readonly #history: NavigationHistory | undefined;
  readonly #guards = new Map<string, PopGuard>();
  readonly #listeners = new Set<() => void>();

  constructor(initial: RouteSettings, history?: NavigationHistory) {
    this.#history = history;
    this.#entries = [this.#entry(initial, () => {})];
    history?.update((entries) => [this.#historyEntry(this.top.key), ...entries]);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** The entries, bottom first; a new array on every change. */
  readonly snapshot = (): readonly RouteEntry[] => this.#entries;

  get history(): NavigationHistory | undefined {
    return this.#history;
  }

  get top(): RouteEntry {
    const top = this.#entries.at(-1);
    if (top === undefined) throw new Error('The route stack is empty');
    return top;
  }

  /** Where the entry sits (0 is the bottom); -1 once it has left the stack. */
  depthOf(key: string): number {
    return this.#entries.findIndex((e) => e.key === key);
  }

  push<T>(settings: RouteSettings): Promise<T | undefined> {
    return new Promise((resolve) => {
      const entry = this.#entry(settings, (r) => resolve(r as T | undefined));
      this.#set([...this.#entries, entry]);
      this.#history?.push(this.#historyEntry(entry.key));
    });
  }

  pushReplacement<T>(settings: RouteSettings): Promise<T | undefined> {
    return new Promise((resolve) => {
      const replaced = this.top;
      const entry = this.#entry(settings, (r) => resolve(r as T | undefined));
      this.#set([...this.#entries.slice(0, -1), entry]);
      this.#history?.replace(replaced.key, this.#historyEntry(entry.key));
      this.#left([replaced]);
    });
  }

  /** Pushes the route as the only one: back from it leaves the app. */
  pushAndRemoveAll<T>(settings: RouteSettings): Promise<T | undefined> {
    return new Promise((resolve) => {
      const removed = this.#entries;
      const entry = this.#entry(settings, (r) => resolve(r as T | undefined));
      this.#set([entry]);
      const removedKeys = new Set(removed.map((e) => e.key));
      this.#history?.update((entries) => [
        this.#historyEntry(entry.key),
        ...entries.filter((e) => !removedKeys.has(e.key)),
      ]);
      this.#left([...removed].reverse());
    });
  }

  /** Pops the top route with the result; the first route is never popped. */
  pop(result?: unknown): void {
    if (this.#entries.length < 2) return;
    const popped = this.top;
    this.#set(this.#entries.slice(0, -1));
    this.#history?.remove(popped.key);
    this.#left([popped], result);
  }

  /** Pops until the predicate holds for the top route (or only the first route is left). */
  popUntil(predicate: (route: RouteSettings) => boolean): void {
    while (this.#entries.length > 1 && !predicate(this.top.settings)) this.pop();
  }

  /** Pops the top route as back does: unless its guard refuses (the app bar's back button). */
  maybePop(): void {
    this.#back(this.top.key);
  }

  /** Registers the route's guard; the returned function removes it. */
  guard(key: string, guard: PopGuard): () => void {
    this.#guards.set(key, guard);
    return () => {
      if (this.#guards.get(key) === guard) this.#guards.delete(key);
    };
  }

  /**
   * While the first route refuses back, it holds a second history entry above its own: a back press
   * lands there and is refused, where from the first entry it would leave the page. The returned
   * function gives the entry back.
   */
  holdFirst(key: string): () => void {
    const history = this.#history;
    if (history === undefined || this.depthOf(key) !== 0) return () => {};
    const hold = { key: holdKeyOf(key), onBack: () => this.#guards.get(key)?.onRefused() };
    history.update((entries) => {
      const others = entries.filter((e) => e.key !== hold.key);
      const at = others.findIndex((e) => e.key === key);
      return at < 0 ? others : [...others.slice(0, at + 1), hold, ...others.slice(at + 1)];
    });
    return () => history.remove(hold.key);
  }

  /** What back does to the route: pops it unless its guard refuses. */
  #back(key: string): void {
    if (this.top.key !== key || this.#entries.length < 2) return;
    const guard = this.#guards.get(key);
    if (guard !== undefined && !guard.canPop()) {
      guard.onRefused();
      return;
    }
    this.pop();
  }

  #left(entries: readonly RouteEntry[], result?: unknown): void {
    for (const entry of entries) {
      this.#guards.delete(entry.key);
      this.#history?.remove(holdKeyOf(entry.key));
      entry.complete(entry === entries[0] ? result : undefined);
    }
  }

  #entry(settings: RouteSettings, complete: (result: unknown) => void): RouteEntry {
    return { key: `route-${nextKey++}`, settings, complete };
  }

  #historyEntry(key: string) {
    return { key, onBack: () => this.#back(key) };
  }

  #set(entries: readonly RouteEntry[]): void {
    this.#entries = entries;
    for (const listener of this.#listeners) listener();
  }
}
