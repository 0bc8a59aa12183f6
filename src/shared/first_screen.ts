/** How long work kept for after the first screen waits when no screen ever says it was drawn. */
export const firstScreenFallbackMs = 10_000;

/** How long an idle moment is waited for once the first screen is drawn. */
export const idleTimeoutMs = 2_000;

/** Waits for a moment the page has nothing else to do, or `timeoutMs` at most. */
export type IdleWait = (timeoutMs: number) => Promise<void>;

/** The browser's idle callback; a short timer where there is none. */
export const browserIdle: IdleWait = (timeoutMs) =>
  new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 0);
  });

/**
 * The moment the first screen has been painted: what that screen does not need (the service worker
 * and its precache, the update check) waits for it, so it never competes with the start. A start
 * whose first screen never draws (a route that fails) lets that work run after `fallbackMs`.
 */
export class FirstScreen {
  readonly #drawn: Promise<void>;
  #resolve: () => void = () => undefined;
  readonly #idle: IdleWait;
  readonly #fallbackMs: number;
  #fallback: ReturnType<typeof setTimeout> | undefined;
  #isDrawn = false;

  constructor(idle: IdleWait = browserIdle, fallbackMs = firstScreenFallbackMs) {
    this.#idle = idle;
    this.#fallbackMs = fallbackMs;
    this.#drawn = new Promise((resolve) => {
      this.#resolve = resolve;
    });
  }

  /** Told by the route table once a screen's frame has been painted; later calls change nothing. */
  markDrawn(): void {
    this.#isDrawn = true;
    clearTimeout(this.#fallback);
    this.#resolve();
  }

  /** Settles once the first screen is drawn and the page has been idle, or after the fallback. */
  settled(): Promise<void> {
    if (!this.#isDrawn) this.#fallback ??= setTimeout(() => this.#resolve(), this.#fallbackMs);
    return this.#drawn.then(() => this.#idle(idleTimeoutMs));
  }
}

/** The app's one first screen. */
export const firstScreen = new FirstScreen();
