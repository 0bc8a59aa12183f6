/*
 * Exercises the customers tab against a repository from a test world: paging by stored settings,
 * search and filters, late answers and reloads after a synchronisation. Each test builds its
 * controller through `controller`, replacing single collaborators where it must fail, hold or
 * record a call. Pages load when a test asks for them, mostly through `page`, which returns the
 * rows held so far.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, settle } from '../../../../test/support/deferred';
import { type SaleFormWorld, saleFormWorld } from '../../../../test/support/sale_form_world';
import { SettingsRepositoryImpl } from '../../../data/repositories/settings_repository_impl';
import type { Customer } from '../../../domain/entities/customer';
import { CustomerSettings } from '../../../domain/entities/customer_settings';
import type { CustomerRepository } from '../../../domain/repositories/customer_repository';
import { LoadCustomers } from '../../../domain/usecases/load_customers';
import { LoadCustomersSettings } from '../../../domain/usecases/load_customers_settings';
import { BroadcastStream } from '../../../shared/broadcast_stream';
import { CustomerListOrder, CustomerListSort } from '../../../shared/enums/list_orders';
import { SyncEvent } from '../../../shared/sync_stream_notifier';
import { fakeLoadCities, rio, rj, saoPaulo, sp } from './customer_lookups.fixture';
import { type CustomersListCollaborators, CustomersListController } from './customers_list_controller';

let world: SaleFormWorld;
let events: BroadcastStream<SyncEvent>;

beforeEach(async () => {
  world = await saleFormWorld();
  // A new stream for each test, so an event reaches no controller left from an earlier one.
  events = new BroadcastStream<SyncEvent>();
});

afterEach(() => {
  world.close();
});

/**
 * Overrides are spread last and so win over the world's own use cases.
 */
function controller(overrides: Partial<CustomersListCollaborators> = {}): CustomersListController {
  return new CustomersListController({
    loadCustomers: world.get('LoadCustomers'),
    loadCustomersSettings: world.get('LoadCustomersSettings'),
    loadCities: fakeLoadCities().loadCities,
    syncEvents: events,
    ...overrides,
  });
}

/** Shows the list as its view does and waits for page 0 (or the next page). */
async function page(c: CustomersListController): Promise<readonly Customer[]> {
  const paging = c.list.pagingController;
  // Counted before the request, so the wait below ends when one more page has been accepted,
  // whichever page that is. After a refresh has emptied the list, the count starts again from 0.
  const loaded = paging.pages.length;
  paging.requestNextPage();
  await vi.waitFor(() => expect(paging.pages.length).toBe(loaded + 1));
  return c.loadedCustomers;
}

/** The repository with its page read replaced. */
function withPages(repository: CustomerRepository, all: CustomerRepository['all']): CustomerRepository {
  // The other methods are still found through the prototype, and assigning `all` to the wrapper
  // leaves the world's repository as it was.
  const wrapped = Object.create(repository) as CustomerRepository;
  wrapped.all = all;
  return wrapped;
}

async function storeSettings(pageSize: number): Promise<void> {
  await world
    .get('SaveCustomerSettings')
    .call(CustomerListOrder.name, CustomerListSort.ascend, pageSize, false);
}

describe('CustomersListController', () => {
  // The world holds 30 customers: pages of 20 give 20 rows, then 30. With the stored size of 40,
  // the first page after the reload brings all 30.
  it('pages the customers by the stored settings; without any, 20 by code with contacts', async () => {
    const c = controller();
    await c.onInit();
    expect(c.settings).toEqual(CustomerSettings.defaults);
    expect(c.showContacts).toBe(true);
    expect(await page(c)).toHaveLength(20);
    expect((await page(c)).length).toBe(30);

    await storeSettings(40);
    await c.reloadSettings();
    expect(c.showContacts).toBe(false);
    expect(await page(c)).toHaveLength(30);
  });

  it('leaves the loading state with the defaults when the settings cannot be read', async () => {
    const failing = new LoadCustomersSettings(
      new SettingsRepositoryImpl({
        read: () => Promise.reject(new Error('storage gone')),
        write: () => Promise.resolve(),
        delete: () => Promise.resolve(),
        deleteAll: () => Promise.resolve(),
      }),
    );
    const c = controller({ loadCustomersSettings: failing });
    await c.onInit();
    expect(c.isLoading).toBe(false);
    expect(c.settings).toEqual(CustomerSettings.defaults);
  });

  it('holds only the pages the list accepted: a refresh during a page load leaves no duplicates', async () => {
    const gate = deferred();
    const repository = world.get('CustomerRepository');
    let calls = 0;
    const slowFirst = new LoadCustomers(
      withPages(repository, async (options, number) => {
        // Just the first read waits; the counter rises before the wait, so the second read passes
        // straight through.
        if (calls++ === 0) await gate.promise;
        return repository.all(options, number);
      }),
    );
    const c = controller({ loadCustomers: slowFirst });
    await c.onInit();
    c.list.pagingController.requestNextPage();
    // The refresh comes while page 0 is still held. The second request then fills the list with 20
    // rows, and when the gate opens the first answer arrives late. Had it been accepted too, the
    // list would hold the same 20 customers twice, 40 rows in all.
    c.refresh();
    c.list.pagingController.requestNextPage();
    await vi.waitFor(() => expect(c.loadedCustomers).toHaveLength(20));
    gate.resolve();
    await settle();
    await settle();
    const ids = c.loadedCustomers.map((customer) => customer.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toHaveLength(20);
  });

  it('sends the search on the next reload, and the city only together with its state', async () => {
    const asked: string[] = [];
    const repository = world.get('CustomerRepository');
    const recording = new LoadCustomers(
      withPages(repository, (options, number) => {
        // Joined as search, state, city. An unset filter shows as nothing between the bars, so
        // `||` means no filter at all.
        asked.push(`${options.search}|${options.state}|${options.city}`);
        return repository.all(options, number);
      }),
    );
    const c = controller({ loadCustomers: recording });
    await c.onInit();
    await page(c);
    c.searchText = 'mercado';
    await c.onStateChanged(sp);
    c.onCityChanged(saoPaulo);
    c.refresh();
    const found = await page(c);
    expect(found.every((customer) => customer.address.city?.name === 'São Paulo')).toBe(true);
    c.clearState();
    c.refresh();
    await page(c);
    // One entry for each `page` call: the search text, the state and the city caused no page read
    // by themselves. Clearing the state drops the city with it but keeps the search.
    expect(asked).toEqual(['||', 'mercado|SP|São Paulo', 'mercado||']);
  });

  it('a new state clears the city at once; cities that arrive for a state no longer chosen are dropped', async () => {
    const cities = fakeLoadCities({ held: true });
    const c = controller({ loadCities: cities.loadCities });
    void c.onStateChanged(sp);
    c.onCityChanged(saoPaulo);
    void c.onStateChanged(rj);
    expect(c.city).toBeUndefined();
    // Both reads must be waiting before either is released; index 0 is then the read for SP and
    // index 1 the one for RJ.
    await vi.waitFor(() => expect(cities.pending).toHaveLength(2));
    cities.pending[1]?.release.resolve();
    await vi.waitFor(() => expect(c.cities).toEqual([rio]));
    // The older answer arrives last, and RJ's cities must stay.
    cities.pending[0]?.release.resolve();
    await settle();
    expect(c.cities).toEqual([rio]);

    // The same race with no state chosen at the end: the answer for SP must leave the list empty.
    void c.onStateChanged(sp);
    c.clearState();
    await vi.waitFor(() => expect(cities.pending).toHaveLength(3));
    cities.pending[2]?.release.resolve();
    await settle();
    expect(c.cities).toEqual([]);
  });

  it('reloads from page 0 on each completed synchronisation until it closes', async () => {
    const c = controller();
    await c.onInit();
    await page(c);
    await page(c);
    expect(c.loadedCustomers).toHaveLength(30);
    // Spied on after the first two pages are loaded, so the count covers just the reloads caused
    // by events.
    const refresh = vi.spyOn(c.list, 'refresh');
    events.add(SyncEvent.completed);
    await vi.waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
    // The rows are gone or replaced by page 0 at this moment, so at most one page of 20 is held.
    expect(c.loadedCustomers.length).toBeLessThanOrEqual(20);
    c.onClose();
    events.add(SyncEvent.completed);
    await settle();
    // Still one call: the event sent after `onClose` no longer reaches the list.
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
