/*
 * Checks the wiring of the app's service locator: which names are registered, in what order and
 * with what lifetime, and which class stands behind a name. Two tables hold the expected values,
 * and the tests compare them with what a locator recorded or resolved. Whether the deferred code
 * is loaded is state of the registration module, so it outlasts a single test. Tests that need
 * that code go through filled; tests that need it absent go through freshSetup and must use the
 * module it returns. The later suites cover the locator's own rules with a tiny registry, and the
 * customer repository's tie to the session user.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import type { CustomerRepositoryImpl } from '../data/repositories/customer_repository_impl';
import { User } from '../domain/entities/user';
import { ServiceLocator } from './service_locator';
import { loadDeferredDependencies, type Registry, setupDependencies } from './setup_dependencies';

/**
 * RecordingLocator writes the same words after the name, so an expected entry reads for example
 * "Logger lazy singleton". A change of wording here has to be made in its three overrides too.
 */
type Kind = 'factory' | 'lazy singleton' | 'eager singleton';

/** Every registration in its order, with its kind. */
const registrations: readonly (readonly [keyof Registry & string, Kind])[] = [
  ['Logger', 'lazy singleton'],
  ['AppInfos', 'lazy singleton'],
  ['SingleTabLock', 'lazy singleton'],
  ['UserSession', 'lazy singleton'],
  ['SyncStreamNotifier', 'lazy singleton'],
  ['ThemeNotifier', 'lazy singleton'],
  ['RouteNavigator', 'lazy singleton'],
  ['GetApiStatus', 'factory'],
  ['AppDatabase', 'eager singleton'],
  ['LocalStorage', 'factory'],
  ['Connectivity', 'factory'],
  ['Camera', 'factory'],
  ['HttpClient', 'factory'],
  ['BarcodeScannerService', 'factory'],
  ['AddressSearch', 'lazy singleton'],
  ['SyncWakeLock', 'factory'],
  ['InitialSync', 'factory'],
  ['DemoInitialSync', 'factory'],
  ['ReSync', 'factory'],
  ['SyncPendings', 'factory'],
  ['AutoSync', 'eager singleton'],
  ...(
    [
      'ProductRepository',
      'ProductCategoryRepository',
      'ConfigRepository',
      'UserRepository',
      'SaleRepository',
      'CustomerRepository',
      'DeliveryAddressRepository',
      'AddressRepository',
      'SellerRepository',
      'PriceTableRepository',
      'CarrierRepository',
      'PaymentMethodRepository',
      'CompanyRepository',
      'SettingsRepository',
      'SearchAddressByZipCode',
      'HasRearCameras',
      'ClearDatabase',
      'AuthorizeApp',
      'VerifyAuthCode',
      'ReadActivationQrCode',
      'LoadCoreSettings',
      'SaveCoreSettings',
      'LoadConfig',
      'LoadCities',
      'FilterCarrier',
      'GetHomeReport',
      'GetSyncReport',
      'CreateSale',
      'UpdateSale',
      'GenerateInstallments',
      'UpdateInstallmentAmount',
      'UpdateInstallmentDueDate',
      'GetPreferredSeller',
      'GetFixedSeller',
      'ProrateDiscountOnItems',
      'CalculateComposedInterest',
      'CalculateSimpleInterest',
      'GetPaymentMethods',
      'CalculatePercentageDiscount',
      'ParseValueToPercentage',
      'CheckHoldProductsAvailability',
      'GetPreferredPrintingFormat',
      'SetPreferredPrintingFormat',
      'LoadCarriers',
      'LoadPriceTables',
      'LoadPriceTable',
      'LoadSellers',
      'GetSales',
      'LoadSale',
      'LoadSaleSettings',
      'SaveSaleSettings',
      'DuplicateSale',
      'DeleteSale',
      'CreateCustomer',
      'UpdateCustomer',
      'LoadDeliveryAddresses',
      'CreateDeliveryAddress',
      'UpdateDeliveryAddress',
      'LoadCustomers',
      'LoadCustomersSettings',
      'SaveCustomerSettings',
      'LoadProductSettings',
      'SaveProductSettings',
      'LoadProducts',
      'LoadProductCategories',
      'LoadProductByBarcode',
      'GetLoggedUser',
      'ShouldSuggestResync',
      'GetCompany',
      'GetSerial',
      'PriceProductsByPriceMode',
      'GetFailedSyncs',
      'Logout',
    ] as const
  ).map((name) => [name, 'factory'] as const),
];

/** The class of each registration whose class is not named as the registration. */
const builtAs: Partial<Record<keyof Registry, string>> = {
  LocalStorage: 'SharedPreferencesStorage',
  Connectivity: 'ConnectivityAdapter',
  Camera: 'CameraAdapter',
  HttpClient: 'RetrierHttpDecorator',
  BarcodeScannerService: 'CameraScannerAdapter',
  ProductRepository: 'ProductRepositoryImpl',
  ProductCategoryRepository: 'ProductCategoryRepositoryImpl',
  ConfigRepository: 'ConfigRepositoryImpl',
  UserRepository: 'UserRepositoryImpl',
  SaleRepository: 'SaleRepositoryImpl',
  CustomerRepository: 'CustomerRepositoryImpl',
  DeliveryAddressRepository: 'DeliveryAddressRepositoryImpl',
  AddressRepository: 'AddressRepositoryImpl',
  SellerRepository: 'SellerRepositoryImpl',
  PriceTableRepository: 'PriceTableRepositoryImpl',
  CarrierRepository: 'CarrierRepositoryImpl',
  PaymentMethodRepository: 'PaymentMethodRepositoryImpl',
  CompanyRepository: 'CompanyRepositoryImpl',
  SettingsRepository: 'SettingsRepositoryImpl',
  AddressSearch: 'Geocoder',
  SyncWakeLock: 'ScreenWakeLock',
};

/** A locator that notes each registration's name and kind as it is made. */
class RecordingLocator extends ServiceLocator<Registry> {
  /**
   * One entry per registration call, in call order, so comparing the whole array checks order,
   * kind and count together.
   */
  readonly made: string[] = [];

  /**
   * The note is made before the base class is called, so a registration the base refuses, such as
   * a duplicate name, would still be listed.
   */
  override registerFactory<K extends keyof Registry & string>(name: K, build: () => Registry[K]): void {
    this.made.push(`${name} factory`);
    super.registerFactory(name, build);
  }

  override registerLazySingleton<K extends keyof Registry & string>(name: K, build: () => Registry[K]): void {
    this.made.push(`${name} lazy singleton`);
    super.registerLazySingleton(name, build);
  }

  /**
   * The type of codeIn is taken from the third parameter of the base method, so the override
   * follows the base if that type changes. It must be passed on: without it the base builds the
   * singleton at once, and the AppDatabase builder throws while its code is not loaded.
   */
  override registerSingleton<K extends keyof Registry & string>(
    name: K,
    build: () => Registry[K],
    codeIn?: Parameters<ServiceLocator<Registry>['registerSingleton']>[2],
  ): void {
    this.made.push(`${name} eager singleton`);
    super.registerSingleton(name, build, codeIn);
  }
}

/** A filled locator with the deferred registrations' code loaded. */
async function filled(): Promise<ServiceLocator<Registry>> {
  // Loading comes before registration, so the eager singletons are built while setupDependencies
  // runs and the deferred names can be requested straight away.
  await loadDeferredDependencies();
  const locator = new ServiceLocator<Registry>();
  setupDependencies(locator);
  return locator;
}

/** The registration module anew, its deferred code not loaded yet. */
async function freshSetup() {
  // Clearing the module cache makes the import below evaluate the module again, with a new
  // deferredDependencies whose current is undefined. The setupDependencies imported at the top
  // still belongs to the earlier evaluation, whose code may be loaded already.
  vi.resetModules();
  return import('./setup_dependencies');
}

describe('setupDependencies', () => {
  it('gives a new instance per request of a factory and one instance of a singleton', async () => {
    const locator = await filled();
    // toBe compares identity, so two requests in one expression are enough to tell a factory from
    // a singleton.
    expect(locator.get('LocalStorage')).not.toBe(locator.get('LocalStorage'));
    expect(locator.get('LoadCoreSettings')).not.toBe(locator.get('LoadCoreSettings'));
    expect(locator.get('Logger')).toBe(locator.get('Logger'));
    expect(locator.get('UserSession')).toBe(locator.get('UserSession'));
    expect(locator.get('AutoSync')).toBe(locator.get('AutoSync'));
  });

  it('makes the 94 registrations in order, each of its kind', () => {
    const locator = new RecordingLocator();
    setupDependencies(locator);
    expect(locator.made).toEqual(registrations.map(([name, kind]) => `${name} ${kind}`));
  });

  it('resolves every registration to an instance of the class it names', async () => {
    // The demonstration load reads its files beside the page.
    vi.stubGlobal('location', new URL('http://localhost/'));
    // The hook runs whether the test passes or fails, so the stubbed location does not reach the
    // tests after it.
    onTestFinished(() => {
      vi.unstubAllGlobals();
    });
    const locator = await filled();
    // The user has to be set before the loop: CustomerRepository reads the session user's id while
    // it is built, and so do the use cases that take that repository, such as GetHomeReport.
    locator.get('UserSession').setUser(new User('u1', 'Ana', 5, true, []), 'S');
    for (const [name] of registrations) {
      const instance: unknown = locator.get(name);
      expect(instance, name).toBeDefined();
      // The database handle is checked for being defined and no further; its class name is not
      // compared.
      if (name === 'AppDatabase') continue;
      const className = (instance as object).constructor.name;
      // A name without an entry in builtAs must be built by a class of the same name: HttpClient
      // expects RetrierHttpDecorator, while Logger expects Logger.
      expect(className, name).toBe(builtAs[name] ?? name);
    }
  });

  it('loads the demonstration user into the session on an empty store', async () => {
    const session = (await filled()).get('UserSession');
    await session.loadUser();
    expect(session.user.equals(User.demo)).toBe(true);
  });
});

describe('before the deferred code is loaded', () => {
  it('builds what the first screen needs without fetching the database, sync or other screens code', async () => {
    // Earlier tests have loaded the deferred code in the shared module, so this one needs a module
    // of its own.
    const setup = await freshSetup();
    const locator = new ServiceLocator<Registry>();
    setup.setupDependencies(locator);
    // What start-up and the activation screen resolve.
    for (const name of [
      'AppInfos',
      'UserSession',
      'ThemeNotifier',
      'RouteNavigator',
      'AuthorizeApp',
    ] as const) {
      expect(locator.get(name).constructor.name, name).toBe(name);
    }
    for (const name of ['DemoInitialSync', 'ClearDatabase', 'GetHomeReport'] as const) locator.get(name);
    expect(setup.deferredDependencies.current).toBeUndefined();
    for (const name of ['AppDatabase', 'AutoSync', 'SaleRepository'] as const) {
      expect(() => locator.get(name), name).toThrow(`${name} is requested before its code was loaded`);
    }
  });

  it('answers a deferred use case through a stand-in that loads the code, then calls the real one', async () => {
    const setup = await freshSetup();
    const locator = new ServiceLocator<Registry>();
    setup.setupDependencies(locator);
    const clear = locator.get('ClearDatabase');
    expect(clear.constructor.name).not.toBe('ClearDatabase');
    // A replacement made before the code arrives is kept when the eager singletons are built.
    const wiped: string[] = [];
    // One method is enough, since ClearDatabase.call needs nothing else here. The void makes the
    // promise resolve to undefined instead of the array length that push returns.
    const database = { deleteEverything: async () => void wiped.push('wiped') };
    locator.replace('AppDatabase', database as unknown as Registry['AppDatabase']);
    await clear.call();
    expect(wiped).toEqual(['wiped']);
    expect(locator.get('AppDatabase')).toBe(database);
    expect(locator.get('AutoSync').constructor.name).toBe('AutoSync');
    expect(locator.get('AutoSync')).toBe(locator.get('AutoSync'));
    expect(locator.get('ClearDatabase').constructor.name).toBe('ClearDatabase');
  });

  it('builds the deferred eager singletons in order as soon as the code arrives', async () => {
    const setup = await freshSetup();
    const locator = new ServiceLocator<Registry>();
    setup.setupDependencies(locator);
    await setup.loadDeferredDependencies();
    // The sync code was built over the foreground handle registered before it.
    const database = locator.get('AppDatabase');
    expect(database).toBe(locator.get('AppDatabase'));
    expect(locator.get('AutoSync')).toBe(locator.get('AutoSync'));
    // Registered after the code is there: built at once, as at start-up.
    const later = new ServiceLocator<Registry>();
    // The second locator opens a handle of its own, so the two databases differ although both come
    // from the one browser database host of this module.
    setup.setupDependencies(later);
    expect(later.get('AppDatabase')).not.toBe(database);
  });
});

describe('ServiceLocator', () => {
  // The values are objects so that toBe can tell one built instance from another.
  interface Small {
    a: { n: number };
    b: { n: number };
    c: { n: number };
  }

  it('builds an eager singleton during registration, a lazy one at the first request', () => {
    const built: string[] = [];
    const locator = new ServiceLocator<Small>();
    locator.registerSingleton('a', () => {
      built.push('a');
      return { n: 1 };
    });
    locator.registerLazySingleton('b', () => {
      built.push('b');
      return { n: 2 };
    });
    expect(built).toEqual(['a']);
    expect(locator.get('b')).toBe(locator.get('b'));
    // Two requests for b added a single entry, so its builder ran once.
    expect(built).toEqual(['a', 'b']);
  });

  it('fails for a name that is not registered, and for a second registration', () => {
    const locator = new ServiceLocator<Small>();
    expect(() => locator.get('c')).toThrow();
    locator.registerFactory('c', () => ({ n: 3 }));
    // A second registration is refused rather than taking over the first; changing a registered
    // service goes through replace.
    expect(() => locator.registerFactory('c', () => ({ n: 4 }))).toThrow('already registered');
  });
});

describe('the customer repository', () => {
  it('carries the session user read at each request', async () => {
    const locator = await filled();
    const session = locator.get('UserSession');
    session.setUser(new User('u1', 'Ana', 5, true, []), 'S');
    const first = locator.get('CustomerRepository');
    session.setUser(new User('u2', 'Bia', 5, true, []), 'S');
    const second = locator.get('CustomerRepository');
    // The registry types this entry by its interface, so the cast to the implementation is needed
    // to read userId.
    const userOf = (repository: unknown) => (repository as CustomerRepositoryImpl).userId;
    // The id is fixed when a repository is built: the first one keeps u1 although the session has
    // moved on to u2.
    expect([userOf(first), userOf(second)]).toEqual(['u1', 'u2']);
  });

  it('cannot be requested before the session user is set', async () => {
    // The deferred code is loaded here, so the failure below comes from the missing session user
    // and not from missing code.
    const locator = await filled();
    expect(() => locator.get('CustomerRepository')).toThrow();
  });
});
