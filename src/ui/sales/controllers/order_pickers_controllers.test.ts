/*
 * Runs the customer, seller and delivery pickers against a sale form world built anew for each
 * test, with a few use cases replaced by stubs. The usual path is to build a controller, let it
 * read, make a choice and hand that choice to an order form through `choose` or `save`. The tests
 * then check what the form holds and that a second hand-over is refused. Reads that fail or come
 * back empty are checked through the controller's `error` and lists.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../../../test/support/deferred';
import { type SaleFormWorld, saleFormWorld } from '../../../../test/support/sale_form_world';
import { Address } from '../../../domain/entities/address';
import { Carrier } from '../../../domain/entities/carrier';
import { DeliveryAddress } from '../../../domain/entities/delivery_address';
import type { LoadCarriers } from '../../../domain/usecases/load_carriers';
import type { LoadCities } from '../../../domain/usecases/load_cities';
import type { LoadSellers } from '../../../domain/usecases/load_sellers';
import { AppError } from '../../../shared/errors/app_error';
import { Logger } from '../../../shared/logger';
import { PreparedLook, prepareDelayMs } from '../../shared/controllers/prepared_look';
import { SaleDeliveryData } from './sale_delivery_data';
import { type CustomerPickerLook, SelectCustomerController } from './select_customer_controller';
import { SelectDeliveryController } from './select_delivery_controller';
import { SelectSellerController } from './select_seller_controller';

let w: SaleFormWorld;
beforeEach(async () => {
  w = await saleFormWorld();
});
afterEach(() => w.close());

/**
 * Only `call` is provided, hence the double cast. The tests pass the city filter as an empty
 * string, so no city list is needed.
 */
const noCities = { call: async () => [] } as unknown as LoadCities;

/**
 * `fields` is spread last, so it wins over the defaults: `aCarrier({ id: 'gone', isDeleted: true
 * })` keeps the default name and cnpj.
 */
const aCarrier = (fields: Partial<ConstructorParameters<typeof Carrier>[0]> = {}) =>
  new Carrier({ id: 'carrier', name: 'Leva e Traz', cnpj: '85991197000120', isDeleted: false, ...fields });

const aDeliveryAddress = (fields: Partial<ConstructorParameters<typeof DeliveryAddress>[0]> = {}) =>
  new DeliveryAddress({
    id: 'address',
    customerId: 'c',
    placeName: 'Depósito',
    address: new Address(),
    isDeleted: false,
    ...fields,
  });

/**
 * Two pickers work together only when they are given the same `looks`; without it a picker has
 * nothing read by an earlier one.
 */
function customerPicker(looks?: PreparedLook<CustomerPickerLook>) {
  return new SelectCustomerController(
    {
      loadCustomers: w.get('LoadCustomers'),
      loadCustomersSettings: w.get('LoadCustomersSettings'),
      loadCities: noCities,
      logger: new Logger(),
    },
    looks,
  );
}

describe('SelectCustomerController', () => {
  it('pages the customers by search, state and city', async () => {
    const c = customerPicker();
    await c.onInit();
    expect([c.isLoading, c.pageSize]).toEqual([false, 20]);
    const names = async (search: string, state: string, city: string) =>
      (await c.getCustomers(search, 0, state, city)).map((customer) => customer.name);
    // A full page: the 20 rows match the `pageSize` checked above.
    expect((await names('', '', '')).length).toBe(20);
    expect(await names('bom mercado', '', '')).toEqual(['Mercado Bom Preço Ltda']);
    const inMinas = await names('', 'MG', '');
    // Without this check the next one would also pass on an empty list.
    expect(inMinas.length).toBeGreaterThan(0);
    expect(inMinas).not.toContain('Mercado Bom Preço Ltda');
  });

  it('has its first page read once the settings are in, before the list is drawn', async () => {
    const c = customerPicker();
    await c.onInit();
    // `ready` and the first page are checked only after `settle()`, so the test does not depend on
    // `onInit` having waited for the page.
    await settle();
    expect([c.ready, c.list.pagingController.pages.map((page) => page.length)]).toEqual([true, [20]]);
  });

  it('opens with the rows the last opening read on closing, and searches from them', async () => {
    // The change count stays at 0, so no data change makes the look stale between the two
    // openings.
    const looks = new PreparedLook<CustomerPickerLook>(() => 0);
    const first = customerPicker(looks);
    await first.onInit();
    await settle();
    // The first picker is left narrowed to one customer. The 20 rows found by the next opening
    // therefore come from a read without this search, not from the rows last on screen.
    first.searchText = 'bom mercado';
    first.refresh();
    await settle();
    first.onClose();
    // The read ahead starts only after a delay, so the wait has to outlast `prepareDelayMs`.
    await settle(prepareDelayMs + 200);

    const next = customerPicker(looks);
    const paging = next.list.pagingController;
    // Checked before `onInit` runs: the prepared rows are there from construction on.
    expect([next.ready, next.isLoading, paging.pages.map((page) => page.length), next.pageSize]).toEqual([
      true,
      false,
      [20],
      20,
    ]);
    await next.onInit();
    paging.requestNextPage();
    await settle();
    // More than 20 items means the second page was added to the prepared one and did not replace
    // it.
    expect(paging.itemCount).toBeGreaterThan(20);
    next.searchText = 'bom mercado';
    next.refresh();
    await settle();
    // A new search drops the prepared rows: one match is left out of more than 20.
    expect(paging.items.map((customer) => customer.name)).toEqual(['Mercado Bom Preço Ltda']);
  });

  it('a double tap on the rows chooses the first customer only', async () => {
    const form = w.form();
    await form.onInit();
    const c = customerPicker();
    const [first, second] = await c.getCustomers('', 0, '', '');
    // Array elements are evaluated left to right with no await between them, so the second tap
    // comes before anything started by the first can settle.
    expect([c.choose(first!, form), c.choose(second!, form)]).toEqual([true, false]);
    await settle();
    expect(form.customer).toEqual(first);
  });
});

describe('SelectSellerController', () => {
  it('offers the stored sellers; the chosen one becomes the order’s, once', async () => {
    const form = w.form();
    const c = new SelectSellerController(w.get('LoadSellers'));
    await c.onInit();
    expect([c.isLoading, c.error, c.sellers.length]).toEqual([false, undefined, 4]);
    const [ana, bruno] = c.sellers;
    expect([c.choose(ana!, form), c.choose(bruno!, form)]).toEqual([true, false]);
    expect(form.seller).toEqual(ana);
  });

  it('a failed read keeps the sellers shown and sets the error, a pull reads again', async () => {
    // Read at every call, so one controller goes through success, failure and success again.
    let fail = false;
    const real = w.get('LoadSellers');
    const flaky = {
      call: () => (fail ? Promise.reject(new Error('disk')) : real.call()),
    } as unknown as LoadSellers;
    const c = new SelectSellerController(flaky);
    await c.onInit();
    fail = true;
    // The plain `Error` ends up in `c.error` as `AppError.unexpected`. It is not thrown to the
    // caller, since a rejection here would fail the test.
    await c.loadSellers();
    expect([c.isLoading, c.error, c.sellers.length]).toEqual([false, AppError.unexpected, 4]);
    fail = false;
    await c.loadSellers();
    expect(c.error).toBeUndefined();
  });

  it('no seller stored: an empty list', async () => {
    const c = new SelectSellerController({ call: async () => [] } as unknown as LoadSellers);
    await c.onInit();
    // No sellers is a valid answer, so it sets no error.
    expect([c.error, c.sellers]).toEqual([undefined, []]);
  });
});

describe('SelectDeliveryController', () => {
  // The default is evaluated on each call, after `beforeEach` has set `w`.
  async function delivering(loadCarriers: LoadCarriers = w.get('LoadCarriers')) {
    const c = new SelectDeliveryController(w.get('LoadDeliveryAddresses'), loadCarriers);
    const customer = await w.customer('Mercado Bom Preço');
    return { c, customer };
  }

  it('offers the carriers and the customer’s addresses, plus the deleted ones chosen earlier', async () => {
    const { c, customer } = await delivering();
    const goneCarrier = aCarrier({ id: 'gone', name: 'Antiga', isDeleted: true });
    const goneAddress = aDeliveryAddress({ id: 'gone-address', isDeleted: true });
    // The earlier choice has to be known before `load`, which adds it to what the store offers.
    c.fromDelivery(
      new SaleDeliveryData({
        date: new Date(2030, 0, 2),
        price: 12.5,
        carrier: goneCarrier,
        deliveryAddress: goneAddress,
      }),
    );
    await c.load(customer.id);
    // Three stored carriers plus the deleted one make 4; two stored addresses plus the deleted one
    // make 3.
    expect([c.isLoading, c.error, c.carriers.length, c.addresses.length]).toEqual([false, undefined, 4, 3]);
    expect([c.carriers.at(-1), c.addresses.at(-1)]).toEqual([goneCarrier, goneAddress]);
    // A chosen carrier that is still offered is held once.
    c.onCarrierChanged(c.carriers[0]);
    // The deleted carrier is no longer the chosen one, so this load leaves it out and the count
    // falls from 4 to 3.
    await c.load(customer.id);
    expect(c.carriers.length).toBe(3);
  });

  it('a failed load sets the error; date and price can still be saved', async () => {
    // Only the carriers fail here; the addresses still come from the world's own use case. One
    // failed read is enough to set the error.
    const { c, customer } = await delivering({
      call: () => Promise.reject(new Error('disk')),
    } as unknown as LoadCarriers);
    await c.load(customer.id);
    expect([c.isLoading, c.error]).toEqual([false, AppError.unexpected]);
    const form = w.form();
    c.onPriceChanged(30);
    // No date was entered, yet saving works: the controller starts with one.
    expect(c.save(form)).toBe(true);
    expect(form.delivery?.price).toBe(30);
  });

  // Negative amounts and NaN, which a typed text can turn into, become 0, while 19.9 passes
  // unrounded.
  it.each([
    { typed: 19.9, price: 19.9 },
    { typed: -5, price: 0 },
    { typed: Number.NaN, price: 0 },
  ])('a typed freight of $typed is kept as $price', async ({ typed, price }) => {
    const { c } = await delivering();
    c.onPriceChanged(typed);
    expect(c.price).toBe(price);
  });

  it('"Salvar" needs a date, then hands the delivery to the order once', async () => {
    const { c } = await delivering();
    const form = w.form();
    const before = form.delivery;
    // Clears the date the controller started with. The error stays hidden until a save has been
    // refused.
    c.onDateChanged(undefined);
    expect(c.dateError).toBeUndefined();
    expect(c.save(form)).toBe(false);
    // The refused save shows the message and leaves the form's delivery as it was.
    expect([c.dateError, form.delivery]).toEqual(['Campo obrigatório', before]);
    const date = new Date(2030, 5, 1);
    const carrier = aCarrier();
    c.onDateChanged(date);
    c.onCarrierChanged(carrier);
    c.onPriceChanged(15);
    // Evaluated in order: the new date has already cleared the error, the first save hands the
    // delivery over, and the second is refused.
    expect([c.dateError, c.save(form), c.save(form)]).toEqual([undefined, true, false]);
    expect(form.delivery).toEqual(new SaleDeliveryData({ date, price: 15, carrier }));
  });
});
