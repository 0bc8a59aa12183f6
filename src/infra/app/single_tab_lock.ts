import { observable, runInAction } from 'mobx';
import { databaseLockName } from '../database/db_worker_protocol';

/** Whether this tab runs the app: still asking, another tab or window has it, or this one does. */
export type TabState = 'checking' | 'elsewhere' | 'held';

export interface TabLocks {
  request(
    name: string,
    options: { ifAvailable: true },
    work: (lock: unknown) => Promise<unknown> | undefined,
  ): Promise<unknown>;
  request(name: string, work: (lock: unknown) => Promise<unknown> | undefined): Promise<unknown>;
}

/** What a tab is told while another tab (or window) of the app runs it. */
export const otherTabMessage =
  'O aplicativo já está aberto em outra aba ou janela. Feche-a e recarregue esta página.';

/** Held by the tab that runs the app, for as long as that tab lives. */
export const appTabLockName = 'vantro-app-tab';

const forever = () => new Promise<never>(() => undefined);

function platformLocks(): TabLocks | undefined {
  // Null, not absent, in some environments without Web Locks.
  return (globalThis as { navigator?: { locks?: TabLocks | null } }).navigator?.locks ?? undefined;
}

/**
 * One tab of the app at a time. The database has one owner per origin, so a second tab would read
 * nothing and draw zeros, as if the unsent orders were gone; that tab shows a message instead and
 * takes over by itself, in line, once the first tab closes. Without Web Locks (Node) the app is
 * the only one.
 */
export class SingleTabLock {
  readonly #state = observable.box<TabState>('checking');
  readonly #held: Promise<void>;
  readonly #answered: Promise<void>;
  #answer: () => void = () => undefined;

  constructor(locks: TabLocks | undefined = platformLocks()) {
    this.#answered = new Promise((resolve) => {
      this.#answer = resolve;
    });
    if (locks === undefined) {
      this.#answer();
      this.#state.set('held');
      this.#held = Promise.resolve();
    } else {
      this.#held = this.#take(locks);
    }
  }

  /** Observable. */
  get state(): TabState {
    return this.#state.get();
  }

  /** Settles once this tab runs the app. */
  held(): Promise<void> {
    return this.#held;
  }

  /**
   * Settles once the first answer is in: this tab runs the app, or another one does. Start-up waits
   * for it, so that the root view's first drawing is the screen or the notice, not an empty page
   * drawn again a moment later.
   */
  answered(): Promise<void> {
    return this.#answered;
  }

  async #take(locks: TabLocks): Promise<void> {
    const first = await new Promise<boolean>((resolve) => {
      void locks.request(appTabLockName, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        return lock === null ? undefined : forever();
      });
    });
    if (!first) {
      runInAction(() => this.#state.set('elsewhere'));
      this.#answer();
      await new Promise<void>((resolve) => {
        void locks.request(appTabLockName, () => {
          resolve();
          return forever();
        });
      });
      // The closed tab's DB worker may let go of the file a moment after its page let go of this.
      await locks.request(databaseLockName, async () => undefined);
    }
    runInAction(() => this.#state.set('held'));
    this.#answer();
  }
}
