import { PagingController } from './paging_controller';

/** Yields the records of one page; pages are numbered from 0. */
export type FetchPage<T> = (page: number) => Promise<readonly T[]>;

/**
 * Drives a `VerticalPaginatedList`: loads page 0 when the list is shown and the next page when the
 * user nears the end, and starts over on `refresh`.
 *
 * Each listing (from a refresh to the next) is stamped: a page that arrives after a refresh belongs
 * to the listing before it and is dropped. The page size is read once at the start of a listing, so
 * a settings change mid-listing cannot shift the offsets of the pages still to come; it applies from
 * the next refresh.
 */
export class VerticalPaginatedListController<T> {
  readonly pagingController = new PagingController<T>();
  readonly #fetch: FetchPage<T>;
  readonly #pageSize: () => number;
  #listing = 0;
  #listingPageSize: number | undefined;
  #inFlight = new Set<number>();
  #disposed = false;
  /** Whether a list has asked for a page yet: before that, a refresh leaves page 0 to the list. */
  #shown = false;

  constructor(fetch: FetchPage<T>, pageSize: () => number) {
    this.#fetch = fetch;
    this.#pageSize = pageSize;
    this.pagingController.addPageRequestListener(this.#fetchPage);
  }

  /**
   * Starts again from page 0; a load still running for the old listing is dropped when it lands. Once
   * the list has asked for a page, page 0 is asked for at once, before the paging state changes: its
   * read is on its way before the list draws its progress view, and loads while it does.
   */
  refresh = (): void => {
    if (this.#disposed) return;
    this.#startListing();
    if (this.#shown) void this.#fetchPage(0);
    this.pagingController.refresh();
  };

  /**
   * Starts a listing with its page 0 read ahead: shown at once, with the page size of now; the next
   * pages are asked for as the list nears their end.
   */
  startWith = (page: readonly T[]): void => {
    if (this.#disposed) return;
    this.#startListing();
    this.#shown = true;
    this.#listingPageSize = this.#pageSize();
    this.pagingController.refresh();
    this.#append(page, 0, this.#listingPageSize);
  };

  /** Whether the page the list would ask for next is being read already. */
  get loadingNextPage(): boolean {
    const key = this.pagingController.nextPageKey;
    return key !== undefined && this.#inFlight.has(key);
  }

  /** Clears the failure and keeps the records, so the failed page is asked for again. */
  retryLastFailedRequest = (): void => {
    if (this.#disposed) return;
    this.pagingController.retryLastFailedRequest();
  };

  dispose(): void {
    this.#disposed = true;
    this.#startListing();
    this.pagingController.dispose();
  }

  #startListing(): void {
    this.#listing++;
    this.#listingPageSize = undefined;
    this.#inFlight = new Set();
  }

  readonly #fetchPage = async (pageKey: number): Promise<void> => {
    this.#shown = true;
    const inFlight = this.#inFlight;
    if (inFlight.has(pageKey)) return;
    inFlight.add(pageKey);
    const listing = this.#listing;
    this.#listingPageSize ??= this.#pageSize();
    const pageSize = this.#listingPageSize;
    try {
      const page = await this.#fetch(pageKey);
      if (this.#current(listing, pageKey)) this.#append(page, pageKey, pageSize);
    } catch (error) {
      if (this.#current(listing, pageKey)) this.pagingController.setError(error);
    } finally {
      inFlight.delete(pageKey);
    }
  };

  #append(page: readonly T[], pageKey: number, pageSize: number): void {
    // An empty page always ends the list, whatever the page size says.
    if (page.length === 0 || page.length < pageSize) this.pagingController.appendLastPage(page);
    else this.pagingController.appendPage(page, pageKey + 1);
  }

  #current(listing: number, pageKey: number): boolean {
    return listing === this.#listing && this.pagingController.nextPageKey === pageKey;
  }
}
