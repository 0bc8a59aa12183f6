/*
 * Drives the state and city filter of a customer list through fakes that log what they are asked.
 * City answers are held back until a test resolves them, so a test decides which of two
 * overlapping requests lands first. Customer pages answer at once with no records, and each
 * request is noted as text, so the query that was sent can be compared directly. The stored
 * settings fail to load, which leaves the list on its defaults.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../../../test/support/deferred';
import { City } from '../../../domain/entities/city';
import type { Customer } from '../../../domain/entities/customer';
import type { LoadCustomersOptions } from '../../../domain/entities/load_customers_options';
import { State } from '../../../domain/entities/state';
import type { LoadCities } from '../../../domain/usecases/load_cities';
import type { LoadCustomers } from '../../../domain/usecases/load_customers';
import type { LoadCustomersSettings } from '../../../domain/usecases/load_customers_settings';
import { CustomerPagedListController } from './customer_paged_list_controller';

const stateOf = (code: string) => State.values.find((state) => state.code === code)!;

/** Cities read only when told to answer. */
class ControlledCities {
  /**
   * Requests stay in the order they were made, each with its own `resolve`, so a test can answer
   * the third before the second.
   */
  readonly asked: { code: string; term: string | undefined; resolve: (cities: City[]) => void }[] = [];
  readonly useCase = {
    call: (code: string, options?: { term?: string }) =>
      new Promise<City[]>((resolve) => this.asked.push({ code, term: options?.term, resolve })),
  } as unknown as LoadCities;
}

/** The base as it is, with nothing of its own. */
class CustomerList extends CustomerPagedListController {}

/** A customer list over fakes, and the options of every page it asked for. */
function customerList(loadCities: LoadCities) {
  const asked: string[] = [];
  const loadCustomers = {
    call: async (options: LoadCustomersOptions, page: number) => {
      asked.push(`${options.search}|${options.state}|${options.city}@${page}`);
      return [] as Customer[];
    },
  } as unknown as LoadCustomers;
  const loadCustomersSettings = {
    // `loadSettings` catches this rejection and keeps the defaults, so `onInit` still completes.
    call: () => Promise.reject(new Error('unread')),
  } as unknown as LoadCustomersSettings;
  return { c: new CustomerList({ loadCustomers, loadCustomersSettings, loadCities }), asked };
}

describe('CustomerPagedListController: the state-and-city filter', () => {
  it('a new state drops the city at once; cities of a state left meanwhile are dropped', async () => {
    const cities = new ControlledCities();
    const { c } = customerList(cities.useCase);
    const campinas = new City('3509502', 'Campinas');
    // Not awaited, because it completes only after the cities are answered below. The request is
    // already in `asked` when the call returns, since nothing is awaited before it.
    void c.onStateChanged(stateOf('SP'));
    cities.asked[0]!.resolve([campinas]);
    await settle();
    c.onCityChanged(campinas);
    void c.onStateChanged(stateOf('MG'));
    expect([c.state?.code, c.city, c.cities]).toEqual(['MG', undefined, []]);
    void c.onStateChanged(stateOf('RJ'));
    // The three states took runs 1, 2 and 3. RJ (run 3) is answered first and lands; MG (run 2)
    // comes after it and is dropped because 2 is no longer the latest.
    cities.asked[2]!.resolve([new City('3304557', 'Rio de Janeiro')]);
    cities.asked[1]!.resolve([new City('3106200', 'Belo Horizonte')]);
    await settle();
    expect([c.state?.code, c.cities.map((city) => city.name)]).toEqual(['RJ', ['Rio de Janeiro']]);
  });

  it('clearing the state empties the cities, and a city search needs a state', async () => {
    const cities = new ControlledCities();
    const { c } = customerList(cities.useCase);
    void c.onStateChanged(stateOf('SP'));
    // Clearing raises the run from 1 to 2, so the answer for SP below finds itself out of date.
    c.clearState();
    cities.asked[0]!.resolve([new City('1', 'Santos')]);
    await settle();
    expect([c.state, c.city, c.cities]).toEqual([undefined, undefined, []]);
    expect(await c.searchCities('san')).toEqual([]);
    // The one request is SP's: without a state, `searchCities` resolves to an empty list and never
    // calls the use case.
    expect(cities.asked.length).toBe(1);
  });

  it('sends the city only together with its state, in the listing fixed at page 0', async () => {
    const cities = new ControlledCities();
    const { c, asked } = customerList(cities.useCase);
    await c.onInit();
    c.searchText = 'mercado';
    void c.onStateChanged(stateOf('SP'));
    c.onCityChanged(new City('3550308', 'São Paulo'));
    c.refresh();
    c.list.pagingController.requestNextPage();
    await settle();
    c.clearState();
    // The city is set with no state chosen; `query` then sends an empty city, hence the second
    // entry below.
    c.onCityChanged(new City('3304557', 'Rio de Janeiro'));
    c.refresh();
    c.list.pagingController.requestNextPage();
    await settle();
    expect(asked).toEqual(['mercado|SP|São Paulo@0', 'mercado||@0']);
  });
});
