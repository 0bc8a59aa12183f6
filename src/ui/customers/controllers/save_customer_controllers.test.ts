/*
 * Exercises the save controllers for customers and delivery addresses against use cases taken from
 * a sale-form world that is rebuilt for each test. Callbacks record successes and failures, and
 * the tests then compare those counts with what the use cases or the repository return afterwards.
 * Covered are double taps, retries after a failure, the duplicate-document question and the
 * conversion of thrown values into the error types the screens receive.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../../../test/support/deferred';
import { type SaleFormWorld, saleFormWorld } from '../../../../test/support/sale_form_world';
import { LoadCustomersOptions } from '../../../domain/entities/load_customers_options';
import type { CreateCustomer } from '../../../domain/usecases/create_customer';
import { AppError } from '../../../shared/errors/app_error';
import { DuplicateCustomerException } from '../../../shared/exceptions/duplicate_customer_exception';
import { UnknownException } from '../../../shared/exceptions/unknown_exception';
import { CreateCustomerController } from './create_customer_controller';
import { CreateDeliveryAddressController } from './create_delivery_address_controller';
import { saoPaulo, sp } from './customer_lookups.fixture';
import { UpdateCustomerController } from './update_customer_controller';

/**
 * Replaced before each test and closed after it, so customers stored by one test do not show up in
 * the counts of another.
 */
let world: SaleFormWorld;

beforeEach(async () => {
  world = await saleFormWorld();
});

afterEach(() => {
  world.close();
});

/**
 * Valid input shared by the tests, which spread it and override single fields. Its name doubles as
 * the search term for counting what was stored.
 */
const values = {
  name: 'Padaria Aurora',
  cnpjCpf: '52998224725',
  zipcode: '01310100',
  street: 'Avenida Paulista',
  number: '1000',
  neighborhood: 'Bela Vista',
  state: sp,
  city: saoPaulo,
};

/**
 * Fetches page 0 of the customers matching the name, which is enough here as the tests expect none
 * or one.
 */
async function customersNamed(name: string) {
  return world.get('LoadCustomers').call(new LoadCustomersOptions(name), 0);
}

/**
 * Picks a customer by its position on the unfiltered first page. The throw narrows the type and
 * makes a missing row fail with a clear message.
 */
async function demoCustomer(index: number) {
  const all = await world.get('LoadCustomers').call(new LoadCustomersOptions(), 0);
  const customer = all[index];
  if (customer === undefined) throw new Error('No demo customer');
  return customer;
}

/**
 * Callbacks paired with the record they write to. The seen object is mutated in place, so a test
 * can destructure it before saving and still read the final counts.
 */
function outcome() {
  const seen = { successes: 0, failures: [] as Error[] };
  return {
    seen,
    onSuccess: () => {
      seen.successes++;
    },
    onFailure: (error: Error) => {
      seen.failures.push(error);
    },
  };
}

describe('saving a customer', () => {
  it('a double tap on "Salvar" stores one customer and succeeds once', async () => {
    const c = new CreateCustomerController(world.get('CreateCustomer'));
    const { seen, onSuccess, onFailure } = outcome();
    // Both calls begin before either is awaited, so the second meets a save in progress.
    await Promise.all([c.create(values, onSuccess, onFailure), c.create(values, onSuccess, onFailure)]);
    // This third call comes after the success, checking that a finished save blocks repeats as
    // well as a running one.
    await c.create(values, onSuccess, onFailure);
    expect(seen).toEqual({ successes: 1, failures: [] });
    expect(await customersNamed('Padaria Aurora')).toHaveLength(1);
  });

  it('a document already used is refused on creation; a failure allows another try', async () => {
    const existing = await demoCustomer(0);
    const c = new CreateCustomerController(world.get('CreateCustomer'));
    const { seen, onSuccess, onFailure } = outcome();
    // Borrows the document of an existing customer, so the use case refuses the save and nothing
    // is stored under the new name. The same controller then succeeds with the unused document.
    await c.create({ ...values, cnpjCpf: existing.cnpjCpf }, onSuccess, onFailure);
    expect(seen.failures).toEqual([new DuplicateCustomerException()]);
    expect(await customersNamed('Padaria Aurora')).toHaveLength(0);
    await c.create(values, onSuccess, onFailure);
    expect(seen.successes).toBe(1);
  });

  it('a failure that is not an exception value reaches the screen as an unknown one', async () => {
    // Inherits from the real use case and shadows call on the new object alone, leaving the
    // instance in the world untouched. The rejection is a plain string, to show that a non-Error
    // value is wrapped too.
    const throwing = Object.create(world.get('CreateCustomer')) as CreateCustomer;
    throwing.call = () => Promise.reject('text');
    const { seen, onSuccess, onFailure } = outcome();
    await new CreateCustomerController(throwing).create(values, onSuccess, onFailure);
    expect(seen.failures).toEqual([new UnknownException()]);
  });

  it('asks before storing a duplicate on update; once accepted, later saves are not asked again', async () => {
    const edited = await demoCustomer(0);
    const other = await demoCustomer(1);
    const c = new UpdateCustomerController(edited, world.get('UpdateCustomer'));
    const first = outcome();
    // Reports into first unless told otherwise, so the refused and the accepted attempt add up in
    // one record: one failure, then one success.
    const renew = (cnpjCpf: string, done = first) =>
      c.renew({ ...values, cnpjCpf, seller: undefined }, done.onSuccess, done.onFailure);

    // Its own document is no duplicate of itself.
    const same = new UpdateCustomerController(edited, world.get('UpdateCustomer'));
    const unchanged = outcome();
    await same.renew(
      { ...values, name: edited.name, cnpjCpf: edited.cnpjCpf, seller: undefined },
      unchanged.onSuccess,
      unchanged.onFailure,
    );
    expect(unchanged.seen).toEqual({ successes: 1, failures: [] });

    // The first attempt with another customer's document is refused and leaves the controller free
    // to try again, which the accepted attempt below relies on.
    await renew(other.cnpjCpf);
    expect(first.seen.failures).toEqual([new DuplicateCustomerException()]);
    c.allowDuplicate();
    await renew(other.cnpjCpf);
    expect(first.seen.successes).toBe(1);
    // Reads the customer back by id, proving the shared document was really written and not just
    // reported as saved.
    expect((await world.get('CustomerRepository').find(edited.id)).cnpjCpf).toBe(other.cnpjCpf);
    expect(c.duplicateAllowed).toBe(true);
  });
});

describe('saving a delivery address', () => {
  it('stores one address for a double tap; a failure reaches the screen as an AppError', async () => {
    const customer = await demoCustomer(2);
    // The count before saving is the baseline, since the demo customer may already have addresses.
    const before = await world.get('LoadDeliveryAddresses').call(customer.id);
    const c = new CreateDeliveryAddressController(world.get('CreateDeliveryAddress'), customer);
    const seen: { successes: number; failures: AppError[] } = { successes: 0, failures: [] };
    const address = { ...values, placeName: 'Depósito' };
    const onSuccess = () => {
      seen.successes++;
    };
    const onFailure = (error: AppError) => {
      seen.failures.push(error);
    };
    // Left unawaited on purpose: the next call has to start while this one is still running.
    void c.create(address, onSuccess, onFailure);
    await c.create(address, onSuccess, onFailure);
    // Lets remaining asynchronous work finish before the counts are compared, so a late second
    // success would be noticed.
    await settle();
    expect(seen).toEqual({ successes: 1, failures: [] });
    expect(await world.get('LoadDeliveryAddresses').call(customer.id)).toHaveLength(before.length + 1);

    const failing = new CreateDeliveryAddressController(world.get('CreateDeliveryAddress'), customer);
    // A missing state makes the save fail. A new controller is needed because the first has
    // already succeeded and would ignore the call.
    await failing.create({ ...address, state: undefined }, onSuccess, onFailure);
    expect(seen.failures).toEqual([AppError.unexpected]);
  });
});
