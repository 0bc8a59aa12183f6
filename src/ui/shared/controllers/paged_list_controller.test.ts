/*
 * Runs the shared paged list through a small subclass that logs each page request as query and
 * page number. Pages are asked for by hand through the paging controller, so a test can change the
 * text or filter between two pages. Settings reads come from a queue that can delay or reject
 * them, and synchronisations are sent through a real broadcast stream.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred, settle } from '../../../../test/support/deferred';
import { BroadcastStream } from '../../../shared/broadcast_stream';
import { SyncEvent } from '../../../shared/sync_stream_notifier';
import { PagedListController, type PagedListSettings } from './paged_list_controller';

/** A list of numbers whose query is the search text and one filter; it records every page asked. */
class NumbersList extends PagedListController<number, string, PagedListSettings> {
  filter = 'all';
  readonly asked: string[] = [];
  readonly reads: (() => Promise<PagedListSettings>)[] = [];

  protected override query(): string {
    return `${this.searchText}|${this.filter}`;
  }

  protected override async fetchPage(query: string, page: number): Promise<number[]> {
    this.asked.push(`${query}@${page}`);
    // Page 1 at size 2 gives 10 and 11.
    return Array.from({ length: this.pageSize }, (_, i) => page * 10 + i);
  }

  protected override readSettings(): Promise<PagedListSettings> {
    // Queued reads are used up one per settings read. After them the size is 2, which differs from
    // the default 20, so stored settings and defaults can be told apart.
    const read = this.reads.shift();
    return read === undefined ? Promise.resolve({ pageSize: 2 }) : read();
  }
}

function list() {
  const events = new BroadcastStream<SyncEvent>();
  return { c: new NumbersList({ pageSize: 20 }, events), events };
}

/** Asks for the next page and lets it land. */
async function nextPage(c: NumbersList): Promise<void> {
  c.list.pagingController.requestNextPage();
  await settle();
}

describe('PagedListController', () => {
  it('fixes a listing’s query at its page 0; a refresh takes the text and filters as they are then', async () => {
    const { c } = list();
    await c.onInit();
    await nextPage(c);
    c.searchText = 'typed';
    c.filter = 'open';
    // Page 1 still goes out as `|all@1`, because the query was fixed at page 0; the new text and
    // filter count only after the refresh.
    await nextPage(c);
    c.refresh();
    await nextPage(c);
    expect(c.asked).toEqual(['|all@0', '|all@1', 'typed|open@0']);
  });

  it('keeps the latest settings read; an unreadable read keeps the last one, else the defaults', async () => {
    const { c } = list();
    const older = deferred<PagedListSettings>();
    c.reads.push(
      () => older.promise,
      () => Promise.resolve({ pageSize: 30 }),
    );
    const first = c.loadSettings();
    await c.loadSettings();
    // The older read holds run 1 while run 2 has already landed 30, so its 40 is ignored.
    older.resolve({ pageSize: 40 });
    await first;
    expect(c.pageSize).toBe(30);
    c.reads.push(() => Promise.reject(new Error('unreadable')));
    await c.loadSettings();
    expect(c.settings).toEqual({ pageSize: 30 });

    // A new list has no earlier read to keep, so the same failure leaves it on the default size of
    // 20.
    const fresh = list().c;
    fresh.reads.push(() => Promise.reject(new Error('unreadable')));
    await fresh.onInit();
    expect([fresh.isLoading, fresh.settings]).toEqual([false, { pageSize: 20 }]);
  });

  it('lists from page 0 after each completed synchronisation, and nothing once closed', async () => {
    const { c, events } = list();
    await c.onInit();
    // The second start reads the settings again but keeps the existing subscription.
    await c.onInit();
    const refresh = vi.spyOn(c.list, 'refresh');
    events.add(SyncEvent.completed);
    await vi.waitFor(() => expect(refresh).toHaveBeenCalled());
    // Leaves time for a second listener, if there were one, to refresh as well before the calls
    // are counted.
    await settle();
    // Subscribed once, however often the start ran.
    expect(refresh).toHaveBeenCalledTimes(1);
    c.onClose();
    events.add(SyncEvent.completed);
    // The settings are still read after closing, but they do not land and no refresh follows.
    await c.reloadSettings();
    await settle();
    await nextPage(c);
    expect(refresh).toHaveBeenCalledTimes(1);
    // It is empty for the whole test: the refresh before closing requested no page by itself, and
    // the request made after closing reached no read.
    expect(c.asked).toEqual([]);
  });
});
