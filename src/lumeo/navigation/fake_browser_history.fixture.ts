import type { HistoryPlatform } from './navigation_history';

/**
 * A page's session history for tests: entries with their states, a current index, traversals that
 * land asynchronously with a popstate as in browsers, and a user's back press that may skip entries.
 */
export class FakeBrowserHistory implements HistoryPlatform {
  readonly states: unknown[];
  index: number;
  /** Set when a back press went past the first entry: the user left the app. */
  leftApp = false;
  pushes = 0;
  readonly #listeners = new Set<(event: PopStateEvent) => void>();

  constructor(states: unknown[] = [null], index = states.length - 1) {
    this.states = states;
    this.index = index;
  }

  get state(): unknown {
    return this.states[this.index];
  }

  pushState(data: unknown): void {
    this.states.splice(this.index + 1);
    this.states.push(structuredClone(data));
    this.index++;
    this.pushes++;
  }

  replaceState(data: unknown): void {
    this.states[this.index] = structuredClone(data);
  }

  go(delta = 0): void {
    const target = this.index + delta;
    if (delta === 0 || target < 0 || target >= this.states.length) return;
    setTimeout(() => this.#traverse(target), 0);
  }

  get history(): HistoryPlatform['history'] {
    return this;
  }

  get window(): HistoryPlatform['window'] {
    const listeners = this.#listeners;
    return {
      addEventListener: (type: string, listener: (event: PopStateEvent) => void) => {
        if (type === 'popstate') listeners.add(listener);
      },
      removeEventListener: (type: string, listener: (event: PopStateEvent) => void) => {
        if (type === 'popstate') listeners.delete(listener);
      },
    } as HistoryPlatform['window'];
  }

  /** The user's back press; `steps` > 1 when the browser skips entries pushed without a gesture. */
  back(steps = 1): void {
    const target = this.index - steps;
    if (target < 0) {
      this.leftApp = true;
      return;
    }
    setTimeout(() => this.#traverse(target), 0);
  }

  #traverse(target: number): void {
    this.index = target;
    const event = { state: this.states[target] } as PopStateEvent;
    for (const listener of this.#listeners) listener(event);
  }
}
