import { makeAutoObservable, observableRef } from 'mobx';

/** Asked for the page of this key when the list needs more records. */
export type PageRequestListener = (pageKey: number) => void;

/**
 * The state of a paged list: the pages loaded so far, the key of the next page (undefined once the
 * last page is in) and the failure of the last request. Keys are integers from 0. Pages are kept
 * apart so a list view redraws only the page that arrived.
 */
export class PagingController<T> {
  pages: readonly (readonly T[])[] = [];
  nextPageKey: number | undefined = 0;
  error: unknown = undefined;
  readonly #listeners = new Set<PageRequestListener>();

  constructor() {
    makeAutoObservable(this, { pages: observableRef });
  }

  get items(): readonly T[] {
    return this.pages.flat();
  }

  get itemCount(): number {
    let count = 0;
    for (const page of this.pages) count += page.length;
    return count;
  }

  get hasError(): boolean {
    return this.error !== undefined;
  }

  addPageRequestListener(listener: PageRequestListener): void {
    this.#listeners.add(listener);
  }

  removePageRequestListener(listener: PageRequestListener): void {
    this.#listeners.delete(listener);
  }

  /** Called by the list view near the end of the loaded records: asks for the next page, if any. */
  requestNextPage(): void {
    const key = this.nextPageKey;
    if (key === undefined || this.hasError) return;
    for (const listener of this.#listeners) listener(key);
  }

  appendPage(items: readonly T[], nextPageKey: number): void {
    this.pages = [...this.pages, items];
    this.nextPageKey = nextPageKey;
  }

  appendLastPage(items: readonly T[]): void {
    this.pages = [...this.pages, items];
    this.nextPageKey = undefined;
  }

  setError(error: unknown): void {
    this.error = error ?? new Error('page request failed');
  }

  /** Clears the failure; the failed page is asked for again. */
  retryLastFailedRequest(): void {
    this.error = undefined;
  }

  /** Back to no records, no failure and the first key. */
  refresh(): void {
    this.pages = [];
    this.nextPageKey = 0;
    this.error = undefined;
  }

  dispose(): void {
    this.#listeners.clear();
  }
}
