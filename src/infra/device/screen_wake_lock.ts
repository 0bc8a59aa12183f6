interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

export interface WakeLockPlatform {
  readonly wakeLock: WakeLockLike | undefined;
  readonly document:
    | Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>
    | undefined;
}

function browserPlatform(): WakeLockPlatform {
  const nav = globalThis.navigator as (Navigator & { wakeLock?: WakeLockLike }) | undefined;
  return { wakeLock: nav?.wakeLock, document: globalThis.document };
}

/**
 * Keeps the display on during a synchronisation run. The browser drops the lock whenever the page is
 * hidden, so it is asked for again each time the page becomes visible while the run goes on. Both
 * turning on and off are best effort: a refused lock (battery saver, hidden page, no support) never
 * fails the run.
 */
export class ScreenWakeLock {
  readonly #platform: WakeLockPlatform;
  #sentinel: WakeLockSentinelLike | undefined;
  #active = false;

  constructor(platform: WakeLockPlatform = browserPlatform()) {
    this.#platform = platform;
  }

  get isActive(): boolean {
    return this.#active;
  }

  async enable(): Promise<void> {
    if (this.#active) return;
    this.#active = true;
    this.#platform.document?.addEventListener('visibilitychange', this.#onVisibilityChange);
    await this.#request();
  }

  async disable(): Promise<void> {
    if (!this.#active) return;
    this.#active = false;
    this.#platform.document?.removeEventListener('visibilitychange', this.#onVisibilityChange);
    const sentinel = this.#sentinel;
    this.#sentinel = undefined;
    await sentinel?.release().catch(() => undefined);
  }

  readonly #onVisibilityChange = (): void => {
    if (this.#platform.document?.visibilityState !== 'visible') return;
    if (this.#sentinel !== undefined && !this.#sentinel.released) return;
    void this.#request();
  };

  async #request(): Promise<void> {
    const wakeLock = this.#platform.wakeLock;
    if (wakeLock === undefined) return;
    try {
      const sentinel = await wakeLock.request('screen');
      const held = this.#sentinel;
      if (this.#active && (held === undefined || held.released)) {
        this.#sentinel = sentinel;
      } else {
        // Turned off while the request was pending, or another request got the lock first: a lock
        // kept by nobody would hold the display on after the run.
        await sentinel.release().catch(() => undefined);
      }
    } catch {
      // Refused: the run goes on with the display allowed to sleep.
    }
  }
}
