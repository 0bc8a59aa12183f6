/*
 * Exercises the orders list controller against a real order database: filtering, literal search,
 * paging, stored settings, and restarts after a synchronisation or an explicit refresh. Each test
 * gets its own database and event stream, seeded with the same four orders. Tests that need to
 * observe or delay page reads replace the use case with a stub that records its options. Paging is
 * driven through the list's paging controller, with a settle after each step so that pending
 * promises finish before the assertions.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deferred, settle } from '../../../../test/support/deferred';
import { openSaleDatabase, order, type SaleDatabase } from '../../../../test/support/sale_database';
import { SettingsRepositoryImpl } from '../../../data/repositories/settings_repository_impl';
import type { GetSalesOptions } from '../../../domain/entities/get_sales_options';
import type { Sale } from '../../../domain/entities/sale';
import { SaleSettings } from '../../../domain/entities/sale_settings';
import { GetSales } from '../../../domain/usecases/get_sales';
import { LoadSaleSettings } from '../../../domain/usecases/load_sale_settings';
import { BroadcastStream } from '../../../shared/broadcast_stream';
import { SaleListOrder, SaleListSort } from '../../../shared/enums/list_orders';
import { SaleStatus } from '../../../shared/enums/sale_status';
import { AppError } from '../../../shared/errors/app_error';
import { SyncEvent } from '../../../shared/sync_stream_notifier';
import { SaleSync } from '../enums/sale_sync';
import { SalesListController } from './sales_list_controller';

let t: SaleDatabase;
let events: BroadcastStream<SyncEvent>;

beforeEach(async () => {
  t = await openSaleDatabase();
  events = new BroadcastStream<SyncEvent>();
  // The orders differ so that each filter splits them in two: s2 and s4 are billed and synced,
  // while s1 and s3 keep the defaults, which the tests below list as pending and unsynced. The
  // third has no number.
  for (const spec of [
    { id: 's1', customerId: 'cu1', number: '10' },
    { id: 's2', customerId: 'cu2', number: '9', status: SaleStatus.billed, isSynced: true },
    { id: 's3', customerId: 'cu3' },
    { id: 's4', customerId: 'cu4', number: '2a', status: SaleStatus.billed, isSynced: true },
  ]) {
    await t.repository.create(order(t.catalogue, spec), []);
  }
});

afterEach(async () => {
  await t.close();
});

function controller(
  getSales = new GetSales(t.repository),
  load = new LoadSaleSettings(new SettingsRepositoryImpl(t.storage)),
) {
  return new SalesListController(getSales, load, events);
}

/**
 * Sorted so that the assertions compare which orders are found, not the order they are listed in.
 */
const ids = (sales: readonly Sale[]) => sales.map((sale) => sale.id).sort();

describe('SalesListController', () => {
  // An undefined filter lets everything through, and two set filters must both match: pending
  // gives s1 and s3, synced gives s2 and s4, so together they give none.
  it.each([
    [undefined, undefined, ['s1', 's2', 's3', 's4']],
    [SaleStatus.billed, undefined, ['s2', 's4']],
    [SaleStatus.pending, undefined, ['s1', 's3']],
    [undefined, SaleSync.synced, ['s2', 's4']],
    [undefined, SaleSync.unsynced, ['s1', 's3']],
    [SaleStatus.pending, SaleSync.synced, []],
  ])('status %s and sync %s list %j', async (status, sync, expected) => {
    const c = controller();
    c.setStatusFilter(status);
    c.setSyncFilter(sync);
    expect(ids(await c.getSales(0, ''))).toEqual(expected);
  });

  // Characters with a meaning in SQL patterns, full-text queries or regular expressions must match
  // only themselves. As a LIKE wildcard the percent sign would match all four orders; here it
  // finds none, while a backslash or an opening bracket finds s4.
  it.each([
    ['mercado', ['s1']],
    ['9', ['s2']],
    ['(Centro) [2]*.\\', ['s4']],
    ['%', []],
    ['_', []],
    ['"mercado"', []],
    ["'", []],
    ['.*', []],
    ['\\', ['s4']],
    ['[', ['s4']],
  ])('search %j finds what it literally says: %j', async (term, expected) => {
    expect(ids(await controller().getSales(0, term))).toEqual(expected);
  });

  it('finds a customer named with quotes, percent signs and underscores by those characters', async () => {
    await t.db.update(
      t.db.customer,
      t.db.customer.schema.companion({ name: `Bar "do Zé" 100%_off O'Neil` }),
      (eb) => eb('id', '=', 'cu3'),
    );
    // The last term also shows that case is ignored for accented text, since the stored name has a
    // capital Z.
    for (const term of ['"do', '100%_off', "O'Neil", 'zé']) {
      expect(ids(await controller().getSales(0, term)), term).toEqual(['s3']);
    }
  });

  it('reports a failed page as AppError.unexpected', async () => {
    const failing = { call: () => Promise.reject(new Error('db closed')) } as unknown as GetSales;
    // Compared by identity, so the raw database error must have been replaced by the shared
    // instance and not wrapped in a new one.
    await expect(controller(failing).getSales(0, '')).rejects.toBe(AppError.unexpected);
  });

  it('reads the stored settings on init, and goes on with the defaults when they cannot be read', async () => {
    await t.storage.write(
      'SALE_SETTINGS',
      JSON.stringify(new SaleSettings(30, SaleListOrder.date, SaleListSort.descend).toJson()),
    );
    const c = controller();
    const init = c.onInit();
    // Checked before the await, while the settings read is still in flight.
    expect(c.isLoading).toBe(true);
    await init;
    expect([c.isLoading, c.pageSize]).toEqual([false, 30]);

    await t.storage.write('SALE_SETTINGS', 'not json');
    const broken = controller();
    await broken.onInit();
    expect([broken.isLoading, broken.settings]).toEqual([false, SaleSettings.defaults]);
    broken.onClose();
    c.onClose();
  });

  it('pages by the page size read again after a route closes', async () => {
    const c = controller();
    await c.onInit();
    await t.storage.write('SALE_SETTINGS', '{"pageSize":3,"orderIndex":0,"sortIndex":0}');
    const pages: number[] = [];
    // The original method is bound before it is replaced, so the wrapper can call it without
    // calling itself. The list must look the method up at call time for the page numbers to be
    // recorded.
    const getSales = c.getSales.bind(c);
    c.getSales = (page, term) => {
      pages.push(page);
      return getSales(page, term);
    };
    await c.reloadSettings();
    expect(c.pageSize).toBe(3);
    c.list.pagingController.requestNextPage();
    await settle();
    // Four orders exist, so three items show that the reloaded page size is in use. The single
    // recorded page shows that the reload caused no extra read.
    expect(c.list.pagingController.itemCount).toBe(3);
    expect(pages).toEqual([0]);
    c.onClose();
  });

  it('keeps the term and filters of a listing for its later pages', async () => {
    await t.storage.write('SALE_SETTINGS', '{"pageSize":1,"orderIndex":0,"sortIndex":0}');
    const c = controller();
    await c.onInit();
    c.list.pagingController.requestNextPage();
    await settle();
    // The only order matching this term is s1, which is pending, so the term and the billed filter
    // together match nothing. If the second page used them, the count would stay at 1 instead of
    // reaching 2.
    c.searchText = 'mercado';
    c.setStatusFilter(SaleStatus.billed);
    c.list.pagingController.requestNextPage();
    await settle();
    expect(c.list.pagingController.itemCount).toBe(2);
    c.onClose();
  });

  it('starts the list again when a synchronisation completes, and not once closed', async () => {
    const options: GetSalesOptions[] = [];
    const spy = {
      call: (o: GetSalesOptions) => {
        options.push(o);
        return Promise.resolve([]);
      },
    } as unknown as GetSales;
    const c = controller(spy);
    await c.onInit();
    // A repeated init must not add reads: one completed event and one page request are still
    // expected to give a single entry in the options.
    await c.onInit();
    c.searchText = 'mercado';
    events.add(SyncEvent.completed);
    await settle();
    c.list.pagingController.requestNextPage();
    await settle();
    expect(options.map((o) => o.search)).toEqual(['mercado']);
    c.onClose();
    events.add(SyncEvent.completed);
    await settle();
    c.list.pagingController.requestNextPage();
    await settle();
    // The count stays at 1 after closing, so neither the event nor the page request reaches the
    // use case any more.
    expect(options).toHaveLength(1);
  });
  describe('refreshList', () => {
    /** A controller whose page reads wait for the test; its list has asked for page 0 once. */
    async function shownWithHeldReads() {
      const reads: { options: GetSalesOptions; answer: ReturnType<typeof deferred<Sale[]>> }[] = [];
      const held = {
        call: (options: GetSalesOptions) => {
          const answer = deferred<Sale[]>();
          reads.push({ options, answer });
          return answer.promise;
        },
      } as unknown as GetSales;
      const c = controller(held);
      await c.onInit();
      c.list.pagingController.requestNextPage();
      // The optional chaining would silently skip the answer if no read had left yet, so this
      // relies on the page request reaching the use case within the call.
      reads[0]?.answer.resolve([]);
      await settle();
      return { c, reads };
    }

    // Both outcomes must complete the refresh. A failed read shows up as the list's error state
    // and not as a rejection, which would make the awaited promise below throw.
    it.each([
      ['is read and in the list', (answer: ReturnType<typeof deferred<Sale[]>>) => answer.resolve([])],
      ['has failed', (answer: ReturnType<typeof deferred<Sale[]>>) => answer.reject(new Error('db closed'))],
    ])('completes once the new page 0 %s, not before', async (_, land) => {
      const { c, reads } = await shownWithHeldReads();
      c.setStatusFilter(SaleStatus.billed);
      let done = false;
      const refreshed = c.refreshList().then(() => {
        done = true;
      });
      // The read leaves within the call, with the filter just set.
      const read = reads.at(-1);
      // Also proves that a new read was made: the first one was sent without a status, so finding
      // it here would fail.
      expect(read?.options.status).toBe(SaleStatus.billed);
      await settle();
      expect(done).toBe(false);
      if (read !== undefined) land(read.answer);
      await refreshed;
      const paging = c.list.pagingController;
      // An empty answer still counts as a page, so the successful case passes through the page
      // count and the failed one through the error flag.
      expect(paging.pages.length > 0 || paging.hasError).toBe(true);
      c.onClose();
    });

    it('completes at once while the list has not asked for a page', async () => {
      const c = controller();
      await c.onInit();
      let done = false;
      // The promise is watched through a flag instead of being awaited, so a refresh that never
      // completes fails the assertion instead of running into the test timeout.
      void c.refreshList().then(() => {
        done = true;
      });
      await settle();
      expect(done).toBe(true);
      c.onClose();
    });
  });
});
