/** The platform's internet reachability check. */
export interface ReachabilityChecker {
  hasInternetAccess(): Promise<boolean>;
}

/** What the browser checker needs of a window or worker scope. */
export interface ReachabilityScope {
  readonly navigator: { readonly onLine: boolean };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
}

/**
 * Follows the browser's own network state: `navigator.onLine` at start, then the `online` and
 * `offline` events. The browser only knows whether a network is attached, not whether the back
 * office answers; the status check behind it tells the two apart.
 */
export class BrowserReachabilityChecker implements ReachabilityChecker {
  #online: boolean;
  readonly #listeners = new Set<(online: boolean) => void>();

  constructor(scope: ReachabilityScope) {
    this.#online = scope.navigator.onLine;
    scope.addEventListener('online', () => this.#update(true));
    scope.addEventListener('offline', () => this.#update(false));
  }

  async hasInternetAccess(): Promise<boolean> {
    return this.#online;
  }

  /** Calls `listener` on every change of the network state; the returned function stops it. */
  onStatusChange(listener: (online: boolean) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #update(online: boolean): void {
    if (online === this.#online) return;
    this.#online = online;
    for (const listener of this.#listeners) listener(online);
  }
}

// Node (tests, tools) has no network state: it counts as always online.
const alwaysOnline: ReachabilityScope = { navigator: { onLine: true }, addEventListener: () => {} };

function processScope(): ReachabilityScope {
  const scope: Partial<ReachabilityScope> = globalThis;
  return typeof scope.navigator?.onLine === 'boolean' && typeof scope.addEventListener === 'function'
    ? (scope as ReachabilityScope)
    : alwaysOnline;
}

let shared: BrowserReachabilityChecker | undefined;

/** The one checker of this window or worker, made at first use. */
export function sharedReachabilityChecker(): BrowserReachabilityChecker {
  shared ??= new BrowserReachabilityChecker(processScope());
  return shared;
}
