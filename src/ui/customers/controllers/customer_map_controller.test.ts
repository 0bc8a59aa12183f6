/*
 * Checks where the customers map opens and which pins it shows. A real `CustomerMapController`
 * runs over a plain or observable source, with stubbed address search and device location. The
 * recorded queries show whether and how the search was asked, and the resulting point shows which
 * fallback answered.
 */
import { observable, reaction, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { SettingsRepositoryImpl } from '../../../data/repositories/settings_repository_impl';
import { Address } from '../../../domain/entities/address';
import { Customer } from '../../../domain/entities/customer';
import type { GeoPoint } from '../../../domain/entities/geo_point';
import { State } from '../../../domain/entities/state';
import type { SaleRepository } from '../../../domain/repositories/sale_repository';
import { GetSales } from '../../../domain/usecases/get_sales';
import { LoadSaleSettings } from '../../../domain/usecases/load_sale_settings';
import { campinas, saoPaulo, sp } from './customer_lookups.fixture';
import { CustomerMapController, type CustomersSource, customerPins } from './customer_map_controller';

/**
 * Three different points, so the position alone tells whether the default, the device or the
 * search supplied it.
 */
const defaultLocation = { lat: -10, lon: -50 };
const device = { lat: -22, lon: -47 };
const found = { lat: -23.5, lon: -46.6 };

function customer(id: string, lat?: string, lon?: string): Customer {
  return new Customer({ id, name: id, cnpjCpf: '', isActive: true, address: new Address({ lat, lon }) });
}

function map(
  source: Partial<CustomersSource>,
  search: (query: string) => Promise<GeoPoint | undefined>,
  deviceLocation: () => Promise<GeoPoint | undefined> = () => Promise.resolve(device),
) {
  const queries: string[] = [];
  const storage = {
    read: () => Promise.resolve(undefined),
    write: () => Promise.resolve(),
    delete: () => Promise.resolve(),
    deleteAll: () => Promise.resolve(),
  };
  const controller = new CustomerMapController(
    // Read through, so an observable tab stays observable.
    {
      get state() {
        return source.state;
      },
      get city() {
        return source.city;
      },
      get loadedCustomers() {
        return source.loadedCustomers ?? [];
      },
    },
    {
      getSales: new GetSales({} as SaleRepository),
      loadSaleSettings: new LoadSaleSettings(new SettingsRepositoryImpl(storage)),
      addressSearch: {
        search(query) {
          // Noted before the search runs, so a query whose search fails is still listed.
          queries.push(query);
          return search(query);
        },
      },
      deviceLocation,
      defaultLocation,
    },
  );
  return { controller, queries };
}

const finds = () => Promise.resolve(found);
const findsNothing = () => Promise.resolve(undefined);
const fails = () => Promise.reject(new Error('offline'));

describe('where the customers map opens', () => {
  // Each row gives the filter, the search stub, the queries expected and the point expected. A
  // city is asked with its state's code ("Campinas SP"), a state alone by its name. In the row
  // without a filter the search would succeed, so the empty query list and the device's point
  // prove it was skipped.
  it.each([
    ['a city', { state: sp, city: campinas }, finds, ['Campinas SP'], found],
    ['a state only', { state: sp }, finds, ['São Paulo'], found],
    ['no filter', {}, finds, [], device],
    ['a city the search cannot find', { state: sp, city: saoPaulo }, findsNothing, ['São Paulo SP'], device],
    ['a failing search', { state: State.byCode('RJ') }, fails, ['Rio de Janeiro'], device],
  ])('filtered by %s', async (_case, source, search, queries, position) => {
    const { controller, queries: asked } = map(source, search);
    await controller.onInit();
    expect(asked).toEqual(queries);
    expect(controller.initialPosition).toEqual(position);
    expect(controller.isLoading).toBe(false);
  });

  it.each([
    ['gives no position', () => Promise.resolve(undefined)],
    ['fails', () => Promise.reject(new Error('timeout'))],
  ])('at the default location when the device %s', async (_case, deviceLocation) => {
    const { controller } = map({}, finds, deviceLocation);
    await controller.onInit();
    expect(controller.initialPosition).toEqual(defaultLocation);
  });
});

describe('the pins of the customers map', () => {
  // Customer c guards the blank check: `Number('')` is 0, so without it c would get a pin at
  // latitude 0. Customer e guards the opposite case, since 0 is a real coordinate and must not be
  // taken for a missing one. Customer f shows that surrounding spaces are ignored.
  it('one per listed customer with both coordinates, in list order; none for missing or unreadable ones', () => {
    const customers = [
      customer('a', '-23.5', '-46.6'),
      customer('b'),
      customer('c', '', '-46'),
      customer('d', 'x', '-46'),
      customer('e', '0', '0'),
      customer('f', ' -22.9 ', '-43.2'),
    ];
    expect(customerPins(customers).map((pin) => [pin.customer.id, pin.point])).toEqual([
      ['a', { lat: -23.5, lon: -46.6 }],
      ['e', { lat: 0, lon: 0 }],
      ['f', { lat: -22.9, lon: -43.2 }],
    ]);
  });

  it("follow the tab's rows while the map is open, and stay the same list until they change", () => {
    const tab = observable({
      loadedCustomers: [customer('a', '-23.5', '-46.6'), customer('b', '-22', '-47')],
    });
    const { controller } = map(tab, finds);
    const seen: string[][] = [];
    // The reaction also keeps `pins` observed. MobX recomputes an unobserved computed value on
    // each read outside a reaction, which would give a new array and break the `toBe` check below.
    const stop = reaction(
      () => controller.pins,
      (pins) => seen.push(pins.map((pin) => pin.customer.id)),
    );
    const before = controller.pins;
    controller.setRotation(1);
    expect(controller.pins).toBe(before);
    // A synchronisation reloaded the tab from its first page.
    runInAction(() => {
      tab.loadedCustomers = [customer('c', '-20', '-44')];
    });
    stop();
    // A reaction does not run its effect for the first value, and the rotation left the pins
    // alone, so just the reload is recorded.
    expect(seen).toEqual([['c']]);
  });
});
