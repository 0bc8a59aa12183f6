import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../lumeo/utils/controller';

/** The main screen's tabs, in tab order. */
export const Page = {
  dashboard: 'dashboard',
  customers: 'customers',
  products: 'products',
  sales: 'sales',
} as const;
export type Page = (typeof Page)[keyof typeof Page];
export const pages: readonly Page[] = [Page.dashboard, Page.customers, Page.products, Page.sales];

export const resyncSuggestionDelayMs = 2_000;

export interface MainUseCases {
  readonly shouldSuggestResync: { call(): Promise<boolean> };
  readonly isDemoUser: () => boolean;
  readonly delay?: (ms: number, signal: AbortSignal) => Promise<void>;
}

function abortableDelay(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      reject(signal.reason);
    });
  });
}

/**
 * The selected tab and the resynchronisation suggestion, asked once per main screen: when the last
 * full synchronisation is over twelve hours old (never in demonstration mode), `resyncSuggestionDue`
 * turns true two seconds after the screen opened, and the view takes it once.
 */
export class MainController extends Controller {
  page: Page = Page.dashboard;
  resyncSuggestionDue = false;

  readonly #useCases: MainUseCases;
  readonly #closing = new AbortController();
  #asked = false;

  constructor(useCases: MainUseCases) {
    super();
    this.#useCases = useCases;
    makeObservable(this, {
      page: observable,
      resyncSuggestionDue: observable,
      onPageChanged: action,
      takeResyncSuggestion: action,
      onClose: action,
    });
  }

  override onInit(): void {
    void this.#suggestResync();
  }

  override onClose(): void {
    this.#closing.abort();
    this.resyncSuggestionDue = false;
  }

  onPageChanged(page: Page): void {
    this.page = page;
  }

  shouldSuggestResync(): Promise<boolean> {
    return this.#useCases.shouldSuggestResync.call();
  }

  /** True once for a due suggestion: the view opens its sheet only then. */
  takeResyncSuggestion(): boolean {
    if (!this.resyncSuggestionDue) return false;
    this.resyncSuggestionDue = false;
    return true;
  }

  async #suggestResync(): Promise<void> {
    if (this.#asked) return;
    this.#asked = true;
    const signal = this.#closing.signal;
    try {
      const due = await this.shouldSuggestResync();
      if (!due || this.#useCases.isDemoUser() || signal.aborted) return;
      await (this.#useCases.delay ?? abortableDelay)(resyncSuggestionDelayMs, signal);
      if (signal.aborted) return;
      runInAction(() => {
        this.resyncSuggestionDue = true;
      });
    } catch {
      // No suggestion: the stored time could not be read, or the screen went away.
    }
  }
}
