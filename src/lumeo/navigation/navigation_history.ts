/** One history entry the app holds: a route or an overlay, and what back does to it. */
export interface HistoryEntry {
  readonly key: string;
  readonly onBack: () => void;
}

/** What the binding needs of the page: its history and its popstate events. */
export interface HistoryPlatform {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  readonly window: Pick<Window, 'addEventListener' | 'removeEventListener'>;
}

interface EntryState {
  readonly session: string;
  readonly depth: number;
}

const stateKey = 'vantroNavigation';

let attached: NavigationHistory | undefined;

/** The page's history binding while the app's navigator is mounted; for overlays drawn outside it. */
export function attachedNavigationHistory(): NavigationHistory | undefined {
  return attached;
}

function readState(state: unknown): EntryState | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const value: unknown = (state as Record<string, unknown>)[stateKey];
  if (typeof value !== 'object' || value === null) return undefined;
  const { session, depth } = value as Record<string, unknown>;
  if (typeof session !== 'string' || typeof depth !== 'number' || !Number.isInteger(depth) || depth < 0) {
    return undefined;
  }
  return { session, depth };
}

/**
 * Binds the app's entries (routes and overlays, in the order they were opened) to the browser
 * history: entry i of the list is the history entry at depth i, with the URL left as it is.
 * The list changes first; the history follows once per task (a pop and a push in the same
 * handler cost no history step). A back press calls `onBack` of the top entry only, however many
 * entries the browser skipped (Chrome skips entries pushed without a user gesture); an entry that
 * stays (a refused back) is gone forward to again, not pushed.
 */
export class NavigationHistory {
  readonly #platform: HistoryPlatform;
  readonly #session = crypto.randomUUID();
  #entries: readonly HistoryEntry[] = [];
  /** The depth of the browser's current entry. */
  #depth = 0;
  /** The deepest of our entries the browser still holds (entries above the current one stay until a push). */
  #available = 0;
  /** A `go` of ours is under way; its popstate is not a back press. */
  #traversing = false;
  #scheduled = false;
  readonly #listeners = new Set<() => void>();

  #attached = false;
  #started = false;

  constructor(platform: HistoryPlatform) {
    this.#platform = platform;
  }

  /** Starts following the page's history; nothing touches it before. Safe to call again after `detach`. */
  attach(): void {
    if (this.#attached) return;
    this.#attached = true;
    attached = this;
    this.#platform.window.addEventListener('popstate', this.#onPopState);
    if (!this.#started) {
      this.#started = true;
      const previous = readState(this.#platform.history.state);
      if (previous !== undefined && previous.depth > 0) {
        // A reload keeps the old entries: go back to the first one, which the app takes over.
        this.#depth = previous.depth;
        this.#available = previous.depth;
        this.#traversing = true;
        this.#platform.history.go(-previous.depth);
      } else {
        this.#claim(0);
      }
    }
    this.#schedule();
  }

  detach(): void {
    this.#attached = false;
    if (attached === this) attached = undefined;
    this.#platform.window.removeEventListener('popstate', this.#onPopState);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** The entries, oldest first; a new array on every change. */
  readonly snapshot = (): readonly HistoryEntry[] => this.#entries;

  isTop(key: string): boolean {
    return this.#entries.at(-1)?.key === key;
  }

  push(entry: HistoryEntry): void {
    this.#set([...this.#entries.filter((e) => e.key !== entry.key), entry]);
  }

  remove(key: string): void {
    if (!this.#entries.some((e) => e.key === key)) return;
    this.#set(this.#entries.filter((e) => e.key !== key));
  }

  /** Puts `entry` in the place of the entry with `key` (same depth: no history step). */
  replace(key: string, entry: HistoryEntry): void {
    this.#set(this.#entries.map((e) => (e.key === key ? entry : e)));
  }

  /** Applies several changes as one list change. */
  update(change: (entries: readonly HistoryEntry[]) => readonly HistoryEntry[]): void {
    this.#set(change(this.#entries));
  }

  #set(entries: readonly HistoryEntry[]): void {
    this.#entries = entries;
    for (const listener of this.#listeners) listener();
    this.#schedule();
  }

  #schedule(): void {
    if (this.#scheduled) return;
    this.#scheduled = true;
    queueMicrotask(() => {
      this.#scheduled = false;
      this.#reconcile();
    });
  }

  #reconcile(): void {
    if (this.#traversing || !this.#attached) return;
    const wanted = Math.max(0, this.#entries.length - 1);
    if (wanted > this.#depth && this.#available > this.#depth) {
      // Entries are alike: go forward to those the browser holds rather than push new ones, since
      // Chrome marks the entry a push without a gesture leaves as one for back to skip.
      this.#traversing = true;
      this.#platform.history.go(Math.min(wanted, this.#available) - this.#depth);
    } else if (wanted > this.#depth) {
      for (let depth = this.#depth + 1; depth <= wanted; depth++) {
        this.#platform.history.pushState(this.#stateAt(depth), '');
      }
      this.#depth = wanted;
      this.#available = wanted;
    } else if (wanted < this.#depth) {
      this.#traversing = true;
      this.#platform.history.go(wanted - this.#depth);
    }
  }

  readonly #onPopState = (event: PopStateEvent): void => {
    const state = readState(event.state);
    const depth = state?.depth ?? 0;
    const back = depth < this.#depth;
    this.#depth = depth;
    this.#available = Math.max(this.#available, depth);
    if (state?.session !== this.#session) this.#claim(depth);
    if (this.#traversing) {
      this.#traversing = false;
    } else if (back) {
      this.#entries.at(-1)?.onBack();
    }
    this.#schedule();
  };

  #claim(depth: number): void {
    this.#platform.history.replaceState(this.#stateAt(depth), '');
  }

  #stateAt(depth: number): Record<string, EntryState> {
    return { [stateKey]: { session: this.#session, depth } };
  }
}
