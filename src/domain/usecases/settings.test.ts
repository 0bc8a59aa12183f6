/*
 * Checks the stored form of the settings through the real repository over in-memory storage: which
 * records are read, which are refused, and the exact text that saving leaves behind. Core settings
 * write their defaults on first load, whereas the list settings only return theirs. A malformed
 * record fails the load, but an unknown printing format falls back to A4.
 */
import { describe, expect, it } from 'vitest';
import { SettingsRepositoryImpl } from '../../data/repositories/settings_repository_impl';
import { memoryLocalStorage } from '../../infra/storage/memory_local_storage.fixture';
import { StorageKeys } from '../../infra/storage/storage_keys';
import {
  CustomerListOrder,
  CustomerListSort,
  SaleListOrder,
  SaleListSort,
} from '../../shared/enums/list_orders';
import { AppError } from '../../shared/errors/app_error';
import { CoreSettings } from '../entities/core_settings';
import { CustomerSettings } from '../entities/customer_settings';
import { PrintingFormat } from '../entities/printing_format';
import { ProductSettings } from '../entities/product_settings';
import { SaleSettings } from '../entities/sale_settings';
import { ThemeMode } from '../entities/theme_mode';
import { GetPreferredPrintingFormat } from './get_preferred_printing_format';
import { LoadCoreSettings } from './load_core_settings';
import { LoadCustomersSettings } from './load_customers_settings';
import { LoadProductSettings } from './load_product_settings';
import { LoadSaleSettings } from './load_sale_settings';
import { SaveCoreSettings } from './save_core_settings';
import { SaveCustomerSettings } from './save_customer_settings';
import { SaveSaleSettings } from './save_sale_settings';
import { SetPreferredPrintingFormat } from './set_preferred_printing_format';

/**
 * Entries are written as raw text, bypassing the repository, so tests can plant older or broken
 * records that saving would never produce.
 */
async function storageWith(entries: Record<string, string> = {}) {
  const storage = memoryLocalStorage();
  for (const [key, value] of Object.entries(entries)) await storage.write(key, value);
  return storage;
}

describe('LoadCoreSettings', () => {
  it('stores and returns the defaults on a fresh store', async () => {
    const storage = await storageWith();
    expect(
      (await new LoadCoreSettings(new SettingsRepositoryImpl(storage)).call()).equals(CoreSettings.defaults),
    ).toBe(true);
    // Loading has a side effect here: the defaults it returns are also written to the store.
    expect(await storage.read(StorageKeys.coreSettings)).toBe('{"offlineMode":false,"theme":"system"}');
  });

  // Older records hold a `darkMode` flag in place of `theme`, and both forms must load. A valid
  // theme wins: with `light` present, even a `darkMode` that is not a boolean does no harm.
  it.each([
    ['{"offlineMode":true,"theme":"dark"}', true, ThemeMode.dark],
    ['{"offlineMode":true,"darkMode":true}', true, ThemeMode.dark],
    ['{"offlineMode":false,"darkMode":false}', false, ThemeMode.light],
    ['{"offlineMode":false,"theme":"Dark","darkMode":true}', false, ThemeMode.dark],
    ['{"offlineMode":false,"theme":"light","darkMode":"x"}', false, ThemeMode.light],
  ])('reads %s', async (stored, offlineMode, theme) => {
    const storage = await storageWith({ [StorageKeys.coreSettings]: stored });
    const settings = await new LoadCoreSettings(new SettingsRepositoryImpl(storage)).call();
    expect([settings.offlineMode, settings.theme]).toEqual([offlineMode, theme]);
  });

  // An unknown theme with no `darkMode` beside it is refused, as are a missing or non-boolean
  // `offlineMode`, text that is not JSON, and JSON that is not an object. None of these falls back
  // to the defaults.
  it.each([
    ['{"offlineMode":false,"theme":"blue"}'],
    ['{"theme":"dark"}'],
    ['{"offlineMode":"no","theme":"dark"}'],
    ['not json'],
    ['[1]'],
  ])('fails with the unexpected error on %s', async (stored) => {
    const storage = await storageWith({ [StorageKeys.coreSettings]: stored });
    await expect(new LoadCoreSettings(new SettingsRepositoryImpl(storage)).call()).rejects.toBe(
      AppError.unexpected,
    );
  });

  it('saves the whole record, dropping an older darkMode key', async () => {
    const storage = await storageWith({
      [StorageKeys.coreSettings]: '{"offlineMode":false,"darkMode":true}',
    });
    await new SaveCoreSettings(new SettingsRepositoryImpl(storage)).call(true, ThemeMode.light);
    // The old flag must go, or the record would hold two answers to the same question, here
    // `light` beside a `darkMode` of true.
    expect(await storage.read(StorageKeys.coreSettings)).toBe('{"offlineMode":true,"theme":"light"}');
  });
});

describe('list settings', () => {
  // `as const` keeps each row a tuple, so the loader class, its key and its defaults stay typed by
  // position instead of merging into one union.
  const loaders = [
    ['customers', StorageKeys.customerSettings, LoadCustomersSettings, CustomerSettings.defaults],
    ['products', StorageKeys.productSettings, LoadProductSettings, ProductSettings.defaults],
    ['sales', StorageKeys.saleSettings, LoadSaleSettings, SaleSettings.defaults],
  ] as const;

  it.each(loaders)('%s load their defaults and write nothing', async (_, key, Loader, defaults) => {
    const storage = await storageWith();
    expect((await new Loader(new SettingsRepositoryImpl(storage)).call()).equals(defaults)).toBe(true);
    // The key stays empty after the load, unlike the core settings, so a changed default still
    // reaches users who never saved.
    expect(await storage.read(key)).toBeUndefined();
  });

  // Order and sort are stored as positions, so they must be whole numbers within the list: 3 for
  // the sale order, 2 for the product sort and 1.5 are refused. A missing index or a page size
  // given as text fails too. The customer record here fails for lack of `showContacts`, and a flag
  // of 1 does not pass for true.
  it.each([
    [StorageKeys.saleSettings, LoadSaleSettings, '{"pageSize":20,"orderIndex":3,"sortIndex":0}'],
    [StorageKeys.saleSettings, LoadSaleSettings, '{"pageSize":20,"orderIndex":0}'],
    [StorageKeys.saleSettings, LoadSaleSettings, '{"pageSize":"20","orderIndex":0,"sortIndex":0}'],
    [StorageKeys.saleSettings, LoadSaleSettings, '{"pageSize":20,"orderIndex":1.5,"sortIndex":0}'],
    [StorageKeys.customerSettings, LoadCustomersSettings, '{"pageSize":20,"orderIndex":0,"sortIndex":0}'],
    [
      StorageKeys.productSettings,
      LoadProductSettings,
      '{"pageSize":20,"showZeroedStock":1,"orderIndex":0,"sortIndex":0}',
    ],
    [StorageKeys.productSettings, LoadProductSettings, '{"pageSize":20,"orderIndex":0,"sortIndex":2}'],
  ] as const)('fail on the malformed %s record %s', async (key, Loader, stored) => {
    const storage = await storageWith({ [key]: stored });
    await expect(new Loader(new SettingsRepositoryImpl(storage)).call()).rejects.toBe(AppError.unexpected);
  });

  // A missing `showZeroedStock` counts as true, though a present one of the wrong type is refused.
  // Index 1 stands for `name` in the order and `descend` in the sort.
  it('shows zeroed stock when the product record has no flag', async () => {
    const storage = await storageWith({
      [StorageKeys.productSettings]: '{"pageSize":30,"orderIndex":1,"sortIndex":1}',
    });
    const settings = await new LoadProductSettings(new SettingsRepositoryImpl(storage)).call();
    expect([settings.pageSize, settings.showZeroedStock, settings.order, settings.sort]).toEqual([
      30,
      true,
      'name',
      'descend',
    ]);
  });

  it('saves the sale settings by index', async () => {
    const storage = await storageWith();
    await new SaveSaleSettings(new SettingsRepositoryImpl(storage)).call(
      SaleListOrder.date,
      SaleListSort.descend,
      40,
    );
    // `date` is stored as 2 and `descend` as 1, so reordering either list would change the meaning
    // of records already saved. The comparison is on text, so the key order counts as well.
    expect(await storage.read(StorageKeys.saleSettings)).toBe('{"pageSize":40,"orderIndex":2,"sortIndex":1}');
    const loaded = await new LoadSaleSettings(new SettingsRepositoryImpl(storage)).call();
    expect(loaded.equals(new SaleSettings(40, SaleListOrder.date, SaleListSort.descend))).toBe(true);
  });

  it('round-trips the customer settings', async () => {
    const storage = await storageWith();
    // Arguments go in as order, sort, page size, flag, while the record built below for comparison
    // wants page size and flag first.
    await new SaveCustomerSettings(new SettingsRepositoryImpl(storage)).call(
      CustomerListOrder.name,
      CustomerListSort.descend,
      30,
      false,
    );
    expect(await storage.read(StorageKeys.customerSettings)).toBe(
      '{"pageSize":30,"showContacts":false,"orderIndex":1,"sortIndex":1}',
    );
    const loaded = await new LoadCustomersSettings(new SettingsRepositoryImpl(storage)).call();
    expect(
      loaded.equals(new CustomerSettings(30, false, CustomerListOrder.name, CustomerListSort.descend)),
    ).toBe(true);
  });
});

describe('preferred printing format', () => {
  // Nothing stored means A4. Names are matched by exact case, so `ROLL57` is not recognised and
  // yields A4 instead of an error.
  it.each([
    [undefined, PrintingFormat.a4],
    ['roll57', PrintingFormat.roll57],
    ['roll80', PrintingFormat.roll80],
    ['A4', PrintingFormat.a4],
    ['ROLL57', PrintingFormat.a4],
  ])('reads %s as %s', async (stored, expected) => {
    const storage = await storageWith(
      stored === undefined ? {} : { [StorageKeys.preferredPrintingFormat]: stored },
    );
    expect(await new GetPreferredPrintingFormat(storage).call()).toBe(expected);
  });

  it('stores the member name', async () => {
    const storage = await storageWith();
    await new SetPreferredPrintingFormat(storage).call(PrintingFormat.roll80);
    // The name is stored bare, without JSON quotes, which is the form the reading test above
    // plants.
    expect(await storage.read(StorageKeys.preferredPrintingFormat)).toBe('roll80');
  });
});
