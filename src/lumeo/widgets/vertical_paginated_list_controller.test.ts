/*
 * Checks how a paginated list controller orders its page requests, when it ends a list, and which
 * answers it throws away. Tests play the part of the list by calling `requestNextPage`, let the
 * promises settle with `flush`, then read the rows and the next page key from `pagingController`.
 * Where the order of answers matters, `manualFetch` holds requests open so that a refresh or a
 * dispose can come between a request and its answer. Synchronous checks right after a call matter
 * too: they show what was asked for before any answer could land.
 */
import { describe, expect, it, vi } from 'vitest';
import { VerticalPaginatedListController } from './vertical_paginated_list_controller';

/** A fetch whose answers the test hands out by hand, in any order. */
function manualFetch() {
  const pending: { page: number; resolve: (rows: number[]) => void; reject: (e: unknown) => void }[] = [];
  const fetch = vi.fn(
    (page: number) =>
      new Promise<readonly number[]>((resolve, reject) => {
        pending.push({ page, resolve, reject });
      }),
  );
  // Takes the oldest pending request for `page`, so with two requests for page 0 open, the first
  // call answers the older listing and the second the newer. Expects such a request to be pending.
  const answer = async (page: number, rows: number[]) => {
    const i = pending.findIndex((p) => p.page === page);
    const [call] = pending.splice(i, 1);
    call?.resolve(rows);
    await flush();
  };
  const fail = async (page: number) => {
    const i = pending.findIndex((p) => p.page === page);
    const [call] = pending.splice(i, 1);
    call?.reject(new Error('offline'));
    await flush();
  };
  return { fetch, answer, fail };
}

/**
 * A timer callback runs after the queued promise callbacks, so the controller's awaits, including
 * its `finally`, are done by the time this resolves. It needs real timers.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

describe('VerticalPaginatedListController', () => {
  // The page size is 3 in each case. Three rows are not fewer than 3, so page 1 is asked for even
  // when it turns out empty; two rows are, so the list ends at once.
  it.each([
    { name: 'a short first page is the only one', pages: [rows(0, 2)], requests: [0], shown: 2 },
    { name: 'a full page then an empty one', pages: [rows(0, 3), []], requests: [0, 1], shown: 3 },
    {
      name: 'two full pages then a short one',
      pages: [rows(0, 3), rows(3, 3), rows(6, 1)],
      requests: [0, 1, 2],
      shown: 7,
    },
    { name: 'an empty first page', pages: [[]], requests: [0], shown: 0 },
  ])('$name', async ({ pages, requests, shown }) => {
    // A page past the table answers with no rows instead of throwing, so a request too many shows
    // up in the list of calls.
    const fetch = vi.fn(async (page: number) => pages[page] ?? []);
    const c = new VerticalPaginatedListController(fetch, () => 3);
    // Five turns are more than the longest case needs (three requests), so the spare ones show
    // that an ended list asks for nothing.
    for (let i = 0; i < 5; i++) {
      c.pagingController.requestNextPage();
      await flush();
    }
    expect(fetch.mock.calls.map(([p]) => p)).toEqual(requests);
    expect(c.pagingController.itemCount).toBe(shown);
    expect(c.pagingController.nextPageKey).toBeUndefined();
  });

  it('an empty page ends the list even when the page size is 0', async () => {
    const fetch = vi.fn(async () => []);
    // With size 0 the test `0 < 0` is false, so the separate check for an empty page has to end
    // the list; without it page 1 would be asked for next.
    const c = new VerticalPaginatedListController(fetch, () => 0);
    c.pagingController.requestNextPage();
    await flush();
    c.pagingController.requestNextPage();
    await flush();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('asks for a page once while its load is running', async () => {
    const m = manualFetch();
    const c = new VerticalPaginatedListController(m.fetch, () => 2);
    c.pagingController.requestNextPage();
    c.pagingController.requestNextPage();
    c.pagingController.requestNextPage();
    // No flush is needed: the controller calls fetch before its first await, and marks page 0 as
    // in flight before that, which stops the second and third requests.
    expect(m.fetch).toHaveBeenCalledTimes(1);
    await m.answer(0, rows(0, 2));
    c.pagingController.requestNextPage();
    expect(m.fetch.mock.calls.map(([p]) => p)).toEqual([0, 1]);
  });

  it('drops a page that lands after a refresh, before or after the new first page', async () => {
    const m = manualFetch();
    const c = new VerticalPaginatedListController(m.fetch, () => 2);
    c.pagingController.requestNextPage();
    await m.answer(0, [1, 2]);
    c.pagingController.requestNextPage(); // page 1 of the old listing
    c.refresh();
    c.pagingController.requestNextPage(); // page 0 of the new listing
    await m.answer(0, [10, 11]);
    // The new listing now expects page 1 as well, so the page key matches and the listing stamp
    // alone keeps 3 and 4 out.
    await m.answer(1, [3, 4]);
    expect(c.pagingController.items).toEqual([10, 11]);
    expect(c.pagingController.nextPageKey).toBe(1);

    // And an old first page landing after the refresh's first page asks again.
    c.pagingController.requestNextPage(); // page 1, new listing
    c.refresh();
    c.pagingController.requestNextPage();
    // Here the old page 1 comes while the new listing still waits for page 0, so the rows must
    // stay empty rather than start with 12.
    await m.answer(1, [12, 13]);
    expect(c.pagingController.items).toEqual([]);
    await m.answer(0, [20]);
    expect(c.pagingController.items).toEqual([20]);
    expect(c.pagingController.nextPageKey).toBeUndefined();
  });

  it('a refresh while the first page loads asks for page 0 again and shows only the new answer', async () => {
    const m = manualFetch();
    const c = new VerticalPaginatedListController(m.fetch, () => 2);
    c.pagingController.requestNextPage();
    c.refresh();
    c.pagingController.requestNextPage();
    expect(m.fetch).toHaveBeenCalledTimes(2);
    // Both requests are for page 0, so the stamp alone tells them apart. Each load clears its mark
    // in the set of its own listing, so this answer leaves the newer request marked as in flight.
    await m.answer(0, [1]); // the old listing's answer comes first
    expect(c.pagingController.items).toEqual([]);
    await m.answer(0, [2]);
    expect(c.pagingController.items).toEqual([2]);
  });

  it('a refresh asks for page 0 itself once the list has asked for a page, and only once', async () => {
    const m = manualFetch();
    const c = new VerticalPaginatedListController(m.fetch, () => 2);
    c.refresh(); // no list has asked yet: page 0 is left to it
    expect(m.fetch).not.toHaveBeenCalled();
    c.pagingController.requestNextPage();
    await m.answer(0, [1, 2]);
    const itemsWhenAsked: number[] = [];
    // Replaces the next fetch only: it records how many rows are still held when it is called, and
    // its promise never settles, so that load stays in flight.
    m.fetch.mockImplementationOnce(() => {
      itemsWhenAsked.push(c.pagingController.itemCount);
      return new Promise(() => {});
    });
    c.refresh();
    c.pagingController.requestNextPage();
    // Asked for before the paging state changes (the old rows were still in), so that the read is on
    // its way while the list draws its progress view; the list's own request adds nothing.
    expect(itemsWhenAsked).toEqual([2]);
    expect(m.fetch.mock.calls.map(([p]) => p)).toEqual([0, 0]);
    expect(c.pagingController.items).toEqual([]);
    // A refresh starts a fresh in-flight set, so page 0 is asked for again although the previous
    // request for it never finished.
    c.refresh();
    expect(m.fetch.mock.calls.map(([p]) => p)).toEqual([0, 0, 0]);
    expect(c.pagingController.items).toEqual([]);
    c.pagingController.requestNextPage();
    expect(m.fetch).toHaveBeenCalledTimes(3);
    await m.answer(0, [3]);
    expect(c.pagingController.items).toEqual([3]);
    c.dispose();
    c.refresh();
    expect(m.fetch).toHaveBeenCalledTimes(3);
  });

  it('reads the page size once per listing', async () => {
    let size = 2;
    const pageSize = vi.fn(() => size);
    const fetch = vi.fn(async (page: number) => (page === 0 ? rows(0, 2) : rows(2, 1)));
    const c = new VerticalPaginatedListController(fetch, pageSize);
    c.pagingController.requestNextPage();
    await flush();
    size = 1; // a settings change mid-listing: page 1 (one row) is still short of 2
    c.pagingController.requestNextPage();
    await flush();
    // Had the size been read again, one row would count as a full page of 1 and the next key would
    // be 2.
    expect(c.pagingController.nextPageKey).toBeUndefined();
    expect(pageSize).toHaveBeenCalledTimes(1);
    c.refresh();
    c.pagingController.requestNextPage();
    await flush();
    expect(pageSize).toHaveBeenCalledTimes(2);
  });

  it('a failing page keeps what was loaded; retry asks for that page again', async () => {
    const m = manualFetch();
    const c = new VerticalPaginatedListController(m.fetch, () => 2);
    c.pagingController.requestNextPage();
    await m.answer(0, [1, 2]);
    c.pagingController.requestNextPage();
    await m.fail(1);
    expect(c.pagingController.hasError).toBe(true);
    expect(c.pagingController.items).toEqual([1, 2]);
    c.pagingController.requestNextPage(); // nothing while failed
    expect(m.fetch).toHaveBeenCalledTimes(2);
    // The failed load removed its in-flight mark when it ended; otherwise page 1 could not be
    // asked for a second time.
    c.retryLastFailedRequest();
    c.pagingController.requestNextPage();
    expect(m.fetch.mock.calls.map(([p]) => p)).toEqual([0, 1, 1]);
    await m.answer(1, [3]);
    expect(c.pagingController.items).toEqual([1, 2, 3]);
  });

  it('a failure thrown as undefined still shows as a failure', async () => {
    // `undefined` is a legal rejection value, so the failure state cannot be told from the error
    // value alone.
    const c = new VerticalPaginatedListController(
      () => Promise.reject(undefined),
      () => 2,
    );
    c.pagingController.requestNextPage();
    await flush();
    expect(c.pagingController.hasError).toBe(true);
  });

  it('after dispose, a late answer changes nothing and nothing more is asked', async () => {
    const m = manualFetch();
    const c = new VerticalPaginatedListController(m.fetch, () => 2);
    c.pagingController.requestNextPage();
    c.dispose();
    // Dispose moves the listing stamp on, so this answer is treated like one from before a
    // refresh.
    await m.answer(0, [1, 2]);
    expect(c.pagingController.items).toEqual([]);
    c.refresh();
    c.pagingController.requestNextPage();
    expect(m.fetch).toHaveBeenCalledTimes(1);
  });

  describe('started with a page 0 read ahead', () => {
    it.each([
      { name: 'a full one asks for page 1 next', first: rows(0, 3), next: 1, shown: 3 },
      { name: 'a short one ends the list', first: rows(0, 2), next: undefined, shown: 2 },
    ])('$name', async ({ first, next, shown }) => {
      const { fetch, answer } = manualFetch();
      const c = new VerticalPaginatedListController(fetch, () => 3);
      c.startWith(first);
      expect([c.pagingController.itemCount, c.pagingController.nextPageKey]).toEqual([shown, next]);
      c.pagingController.requestNextPage();
      // Page 0 is never fetched here: the rows handed over count as that page, and a full one
      // moves the next key to 1.
      expect(fetch.mock.calls.map(([p]) => p)).toEqual(next === undefined ? [] : [1]);
      if (next !== undefined) await answer(1, rows(3, 1));
      expect(c.pagingController.items).toEqual(rows(0, next === undefined ? 2 : 4));
    });

    it('a refresh asks for page 0 at once, and drops what was read ahead', async () => {
      const { fetch, answer } = manualFetch();
      const c = new VerticalPaginatedListController(fetch, () => 3);
      c.startWith(rows(0, 3));
      c.refresh();
      // Checked before the list asks for anything: `startWith` already counts as the list having
      // been shown, so the refresh sends the request itself.
      expect([fetch.mock.calls.map(([p]) => p), c.pagingController.itemCount]).toEqual([[0], 0]);
      await answer(0, rows(10, 1));
      expect(c.pagingController.items).toEqual([10]);
    });
  });
});
