/*
 * Exercises the use cases that read the sales rules, a single price table and the catalogue lists.
 * `LoadConfig` runs over the repository and data source it is given here with an in-memory
 * storage, while the others run over stub or in-memory repositories that can be told to fail.
 * Failure cases feed in bad data or a plain error and expect the shared `AppError.unexpected` in
 * its place. The stubs are built by small functions taking a fail flag, so each case picks its own
 * behaviour.
 */
import { describe, expect, it } from 'vitest';
import { aConfig, aPaymentMethod, aSeller } from '../../../test/support/entities';
import { ConfigLocalDataSource } from '../../data/data_sources/config_local_data_source';
import { ConfigRepositoryImpl } from '../../data/repositories/config_repository_impl';
import { memoryLocalStorage } from '../../infra/storage/memory_local_storage.fixture';
import { StorageKeys } from '../../infra/storage/storage_keys';
import { InstallmentIntervalType } from '../../shared/enums/installment_interval_type';
import { InterestType } from '../../shared/enums/interest_type';
import { AppError } from '../../shared/errors/app_error';
import { NoSingleRowException } from '../../shared/exceptions/no_single_row_exception';
import { Carrier } from '../entities/carrier';
import { PriceTable } from '../entities/price_table';
import type { PriceTableItem } from '../entities/price_table_item';
import type { CarrierRepository } from '../repositories/carrier_repository';
import { InMemorySellerRepository } from '../repositories/in_memory_seller_repository.fixture';
import type { PaymentMethodRepository } from '../repositories/payment_method_repository';
import type { PriceTableRepository } from '../repositories/price_table_repository';
import { GetPaymentMethods } from './get_payment_methods';
import { LoadCarriers } from './load_carriers';
import { LoadConfig } from './load_config';
import { LoadPriceTable } from './load_price_table';
import { LoadPriceTables } from './load_price_tables';
import { LoadSellers } from './load_sellers';

/**
 * A valid set of rules in its stored form, with the enum values as text. The failing cases spread
 * it and change one field, so the changed field alone explains the failure.
 */
const rules = {
  allowSaleWithUnavailableQuantity: true,
  installmentIntervalType: 'days',
  installmentInterval: 10,
  interestRate: 1.5,
  interestType: 'composed',
  quantityPrecision: 3,
  pricePrecision: 2,
  firstInstallmentWithCurrentDate: true,
  isDiscountByUser: false,
  allowEditSaleItemPrice: false,
  allowSaleItemPriceReduction: true,
};

/**
 * Each call gets its own storage, so no case sees what another stored. Leaving `stored` out means
 * the key is never written, which is how the "nothing is stored" case is made.
 */
async function loadConfig(stored?: string) {
  const storage = memoryLocalStorage();
  if (stored !== undefined) await storage.write(StorageKeys.globalConfigs, stored);
  return new LoadConfig(new ConfigRepositoryImpl(new ConfigLocalDataSource(storage))).call();
}

describe('LoadConfig over the stored sales rules', () => {
  it('reads the rules stored under "GLOBAL_CONFIGS", ignoring other keys', async () => {
    const config = await loadConfig(JSON.stringify({ ...rules, extra: 'x' }));
    const expected = aConfig({
      allowSaleWithUnavailableQuantity: true,
      installmentIntervalType: InstallmentIntervalType.days,
      installmentInterval: 10,
      interestRate: 1.5,
      interestType: InterestType.composed,
      quantityPrecision: 3,
      firstInstallmentWithCurrentDate: true,
      isDiscountByUser: false,
      allowEditSaleItemPrice: false,
      allowSaleItemPriceReduction: true,
    });
    // Compares through the entity's own `equals`, so the outcome is one boolean and a failure does
    // not show which field differs.
    expect(config.equals(expected)).toBe(true);
  });

  // `JSON.stringify` drops properties that are undefined, so the missing rate is an absent key in
  // the stored text. The text 'false' must be refused rather than read as a boolean. The last two
  // cases differ in where they stop: '{' cannot be parsed, while '[1]' parses but gives an array.
  it.each([
    ['nothing is stored', undefined],
    ['the interval type is another text', JSON.stringify({ ...rules, installmentIntervalType: 'weekly' })],
    ['the interest type is another text', JSON.stringify({ ...rules, interestType: 'SIMPLE' })],
    ['the rate is missing', JSON.stringify({ ...rules, interestRate: undefined })],
    ['a flag is a text', JSON.stringify({ ...rules, isDiscountByUser: 'false' })],
    ['the text is not JSON', '{'],
    ['the JSON is not an object', '[1]'],
  ])('fails with AppError.unexpected when %s', async (_, stored) => {
    // `toBe` checks identity, so a different error with the same message would not pass.
    await expect(loadConfig(stored)).rejects.toBe(AppError.unexpected);
  });

  it('the data source itself fails with AppError.unexpected while nothing is stored', async () => {
    // Leaves out the repository and the use case, which shows that the error for an absent value
    // already comes from the data source.
    await expect(new ConfigLocalDataSource(memoryLocalStorage()).read()).rejects.toBe(AppError.unexpected);
  });
});

/**
 * A plain error, distinct from `AppError.unexpected`, so a use case that let it through would fail
 * the identity checks.
 */
const busy = new Error('database busy');
const standard = new PriceTable({ id: 'pt-1', name: 'Varejo', isDeleted: false });
/**
 * Known to `find` but left out of `all` in the stub below, which lets the tests tell the two
 * lookups apart.
 */
const retired = new PriceTable({ id: 'pt-2', name: 'Antiga', isDeleted: true });

/**
 * With `fail` set, each method rejects with `busy`. The methods are async, so the throw inside
 * `check` reaches the caller as a rejected promise and not as a synchronous error.
 */
function priceTables(fail = false): PriceTableRepository {
  const check = () => {
    if (fail) throw busy;
  };
  return {
    all: async () => {
      check();
      // The stub leaves `retired` out by itself, so the `LoadPriceTables` case checks that the
      // list is passed on, not that deleted tables are filtered.
      return [standard];
    },
    find: async (id) => {
      check();
      const table = [standard, retired].find((t) => t.id === id);
      // An unknown id is an error here, not an undefined result; the 0 goes with finding no
      // matching table.
      if (table === undefined) throw new NoSingleRowException(0);
      return table;
    },
    items: async (): Promise<PriceTableItem[]> => {
      check();
      return [];
    },
  };
}

describe('LoadPriceTable', () => {
  it('finds a table also when it is marked deleted', async () => {
    expect((await new LoadPriceTable(priceTables()).call('pt-2')).equals(retired)).toBe(true);
  });

  // The two rows fail for different reasons: 'nope' matches no table in a working repository,
  // while 'pt-1' exists and fails only because of the `fail` flag. Both must end in the same
  // error.
  it.each([
    ['an id of no table', priceTables(), 'nope'],
    ['a database failure', priceTables(true), 'pt-1'],
  ])('fails with AppError.unexpected on %s', async (_, repository, id) => {
    await expect(new LoadPriceTable(repository).call(id)).rejects.toBe(AppError.unexpected);
  });
});

describe('the catalogue lists', () => {
  const carrier = new Carrier({ id: 'c', name: 'Leste', cnpj: '1', isDeleted: false });
  const carriers = (fail: boolean): CarrierRepository => ({
    all: async () => (fail ? Promise.reject(busy) : [carrier]),
  });
  const methods = (fail: boolean): PaymentMethodRepository => ({
    all: async () => (fail ? Promise.reject(busy) : [aPaymentMethod()]),
  });
  // Holds a second seller marked deleted, while the expected list has only the first, so this case
  // does check that deleted records are dropped.
  const sellers = (fail: boolean) => {
    const repository = new InMemorySellerRepository([
      { seller: aSeller() },
      { seller: aSeller({ id: 'gone', isDeleted: true }) },
    ]);
    if (fail) repository.failure = busy;
    return repository;
  };
  // Each row holds the title, a loader taking the fail flag, and the expected records. The loaders
  // build a new repository on each call, so a failure set in one test cannot reach another.
  const cases: [string, (fail: boolean) => Promise<readonly unknown[]>, readonly unknown[]][] = [
    ['LoadSellers', (fail) => new LoadSellers(sellers(fail)).call(), [aSeller()]],
    ['LoadCarriers', (fail) => new LoadCarriers(carriers(fail)).call(), [carrier]],
    ['GetPaymentMethods', (fail) => new GetPaymentMethods(methods(fail)).call(), [aPaymentMethod()]],
    ['LoadPriceTables', (fail) => new LoadPriceTables(priceTables(fail)).call(), [standard]],
  ];

  it.each(cases)('%s gives the records not marked deleted', async (_, load, expected) => {
    // `toEqual` compares by content, which matters because the expected seller and payment method
    // come from separate calls of their builders.
    expect(await load(false)).toEqual(expected);
  });

  it.each(cases)('%s reports a failure as AppError.unexpected', async (_, load) => {
    await expect(load(true)).rejects.toBe(AppError.unexpected);
  });
});
