import { buildSettings } from '../config/build_settings';
import { AddressRemoteDataSource } from '../data/data_sources/address_remote_data_source';
import { CompanyLocalDataSource } from '../data/data_sources/company_local_data_source';
import { ConfigLocalDataSource } from '../data/data_sources/config_local_data_source';
import { UserLocalDataSource } from '../data/data_sources/user_local_data_source';
import { UserRemoteDataSource } from '../data/data_sources/user_remote_data_source';
import { AddressRepositoryImpl } from '../data/repositories/address_repository_impl';
import { CompanyRepositoryImpl } from '../data/repositories/company_repository_impl';
import { ConfigRepositoryImpl } from '../data/repositories/config_repository_impl';
import { SettingsRepositoryImpl } from '../data/repositories/settings_repository_impl';
import { UserRepositoryImpl } from '../data/repositories/user_repository_impl';
import type { AddressRepository } from '../domain/repositories/address_repository';
import type { CarrierRepository } from '../domain/repositories/carrier_repository';
import type { CompanyRepository } from '../domain/repositories/company_repository';
import type { ConfigRepository } from '../domain/repositories/config_repository';
import type { CustomerRepository } from '../domain/repositories/customer_repository';
import type { DeliveryAddressRepository } from '../domain/repositories/delivery_address_repository';
import type { PaymentMethodRepository } from '../domain/repositories/payment_method_repository';
import type { PriceTableRepository } from '../domain/repositories/price_table_repository';
import type { ProductCategoryRepository } from '../domain/repositories/product_category_repository';
import type { ProductRepository } from '../domain/repositories/product_repository';
import type { SaleRepository } from '../domain/repositories/sale_repository';
import type { SellerRepository } from '../domain/repositories/seller_repository';
import type { SettingsRepository } from '../domain/repositories/settings_repository';
import type { UserRepository } from '../domain/repositories/user_repository';
import { AuthorizeApp } from '../domain/usecases/authorize_app';
import { CalculateComposedInterest } from '../domain/usecases/calculate_composed_interest';
import { CalculatePercentageDiscount } from '../domain/usecases/calculate_percentage_discount';
import { CalculateSimpleInterest } from '../domain/usecases/calculate_simple_interest';
import type { CheckHoldProductsAvailability } from '../domain/usecases/check_hold_products_availability';
import type { ClearDatabase } from '../domain/usecases/clear_database';
import type { CreateCustomer } from '../domain/usecases/create_customer';
import type { CreateDeliveryAddress } from '../domain/usecases/create_delivery_address';
import type { CreateSale } from '../domain/usecases/create_sale';
import type { DeleteSale } from '../domain/usecases/delete_sale';
import { DuplicateSale } from '../domain/usecases/duplicate_sale';
import { FilterCarrier } from '../domain/usecases/filter_carrier';
import type { GenerateInstallments } from '../domain/usecases/generate_installments';
import { GetApiStatus } from '../domain/usecases/get_api_status';
import type { GetCompany } from '../domain/usecases/get_company';
import type { GetFailedSyncs } from '../domain/usecases/get_failed_syncs';
import type { GetFixedSeller } from '../domain/usecases/get_fixed_seller';
import type { GetHomeReport } from '../domain/usecases/get_home_report';
import { GetLoggedUser } from '../domain/usecases/get_logged_user';
import type { GetPaymentMethods } from '../domain/usecases/get_payment_methods';
import type { GetPreferredPrintingFormat } from '../domain/usecases/get_preferred_printing_format';
import type { GetPreferredSeller } from '../domain/usecases/get_preferred_seller';
import type { GetSales } from '../domain/usecases/get_sales';
import { GetSerial } from '../domain/usecases/get_serial';
import type { GetSyncReport } from '../domain/usecases/get_sync_report';
import { HasRearCameras } from '../domain/usecases/has_rear_cameras';
import type { LoadCarriers } from '../domain/usecases/load_carriers';
import type { LoadCities } from '../domain/usecases/load_cities';
import type { LoadConfig } from '../domain/usecases/load_config';
import { LoadCoreSettings } from '../domain/usecases/load_core_settings';
import type { LoadCustomers } from '../domain/usecases/load_customers';
import type { LoadCustomersSettings } from '../domain/usecases/load_customers_settings';
import type { LoadDeliveryAddresses } from '../domain/usecases/load_delivery_addresses';
import type { LoadPriceTable } from '../domain/usecases/load_price_table';
import type { LoadPriceTables } from '../domain/usecases/load_price_tables';
import type { LoadProductByBarcode } from '../domain/usecases/load_product_by_barcode';
import type { LoadProductCategories } from '../domain/usecases/load_product_categories';
import type { LoadProductSettings } from '../domain/usecases/load_product_settings';
import type { LoadProducts } from '../domain/usecases/load_products';
import type { LoadSale } from '../domain/usecases/load_sale';
import type { LoadSaleSettings } from '../domain/usecases/load_sale_settings';
import type { LoadSellers } from '../domain/usecases/load_sellers';
import type { Logout } from '../domain/usecases/logout';
import { ParseValueToPercentage } from '../domain/usecases/parse_value_to_percentage';
import type { PriceProductsByPriceMode } from '../domain/usecases/price_products_by_price_mode';
import { ProrateDiscountOnItems } from '../domain/usecases/prorate_discount_on_items';
import { ReadActivationQrCode } from '../domain/usecases/read_activation_qr_code';
import { SaveCoreSettings } from '../domain/usecases/save_core_settings';
import type { SaveCustomerSettings } from '../domain/usecases/save_customer_settings';
import type { SaveProductSettings } from '../domain/usecases/save_product_settings';
import type { SaveSaleSettings } from '../domain/usecases/save_sale_settings';
import type { SearchAddressByZipCode } from '../domain/usecases/search_address_by_zip_code';
import type { SetPreferredPrintingFormat } from '../domain/usecases/set_preferred_printing_format';
import type { ShouldSuggestResync } from '../domain/usecases/should_suggest_resync';
import type { UpdateCustomer } from '../domain/usecases/update_customer';
import type { UpdateDeliveryAddress } from '../domain/usecases/update_delivery_address';
import { UpdateInstallmentAmount } from '../domain/usecases/update_installment_amount';
import type { UpdateInstallmentDueDate } from '../domain/usecases/update_installment_due_date';
import type { UpdateSale } from '../domain/usecases/update_sale';
import { VerifyAuthCode } from '../domain/usecases/verify_auth_code';
import { checkForUpdate } from '../infra/app/app_update';
import { buildPackageInfo } from '../infra/app/package_info';
import { SingleTabLock } from '../infra/app/single_tab_lock';
import { openUrl } from '../infra/app/url_opener';
import { FetchAssetBundle } from '../infra/assets/asset_bundle';
import { browserCameraEnumeration } from '../infra/camera/browser_camera_enumeration';
import type { Camera } from '../infra/camera/camera';
import { CameraAdapter } from '../infra/camera/camera_adapter';
import type { Connectivity } from '../infra/connectivity/connectivity';
import { ConnectivityAdapter } from '../infra/connectivity/connectivity_adapter';
import { sharedReachabilityChecker } from '../infra/connectivity/reachability_checker';
import type { AppDatabase } from '../infra/database/app_database';
import type { BrowserDatabaseHost } from '../infra/database/browser_database';
import { DeviceId } from '../infra/device/device_id';
import { ScreenWakeLock } from '../infra/device/screen_wake_lock';
import { appGeocoder } from '../infra/geocoding/geocoder';
import { HttpAdapter } from '../infra/http/http_adapter';
import type { HttpClient } from '../infra/http/http_client';
import type { BarcodeScannerService } from '../infra/scanner/barcode_scanner_service';
import { CameraScannerAdapter } from '../infra/scanner/camera_scanner_adapter';
import type { ScannerScreen } from '../infra/scanner/scanner_screen_contract';
import type { LocalStorage } from '../infra/storage/local_storage';
import { SharedPreferencesStorage } from '../infra/storage/shared_preferences_storage';
import { RouteNavigator } from '../lumeo/navigation/route_navigator';
import type { AutoSync } from '../sync/auto_sync/auto_sync';
import type { DemoInitialSync } from '../sync/demo_initial_sync';
import type { InitialSync } from '../sync/initial_sync';
import type { ReSync } from '../sync/re_sync';
import type { SyncPendings } from '../sync/sync_pendings';
import { defaultUploadLock } from '../sync/upload_lock';
import type { AddressSearch } from '../ui/customers/controllers/customer_form_controller';
import { ThemeNotifier } from '../ui/shared/theme_notifier';
import type { SyncWakeLock } from '../ui/sync/sync_wake_lock';
import { AppInfos } from './app_infos';
import { clock, uuid } from './clock';
import type * as Deferred from './deferred_dependencies';
import { DeferredModule } from './deferred_module';
import { firstScreen } from './first_screen';
import { AuthorizedHttpDecorator } from './http/authorized_http_decorator';
import { RetrierHttpDecorator } from './http/retrier_http_decorator';
import { Logger } from './logger';
import { ServiceLocator } from './service_locator';
import { SyncStreamNotifier } from './sync_stream_notifier';
import { UserSession } from './user_session';

/** Every service the app resolves by name. */
export interface Registry {
  Logger: Logger;
  AppInfos: AppInfos;
  SingleTabLock: SingleTabLock;
  /**
   * One instance for the app. Building CustomerRepository depends on its user, so that user has to
   * be set or loaded first.
   */
  UserSession: UserSession;
  SyncStreamNotifier: SyncStreamNotifier;
  ThemeNotifier: ThemeNotifier;
  RouteNavigator: RouteNavigator;
  GetApiStatus: GetApiStatus;
  /**
   * Built when the deferred code arrives, or during registration if the code is already there. A
   * request before that throws, unless a replacement has been put in.
   */
  AppDatabase: AppDatabase;
  /**
   * Typed by the interface, like the repositories and several infrastructure entries, so callers
   * do not depend on the class that setupDependencies picks.
   */
  LocalStorage: LocalStorage;
  Connectivity: Connectivity;
  Camera: Camera;
  HttpClient: HttpClient;
  BarcodeScannerService: BarcodeScannerService;
  AddressSearch: AddressSearch;
  SyncWakeLock: SyncWakeLock;
  InitialSync: InitialSync;
  DemoInitialSync: DemoInitialSync;
  ReSync: ReSync;
  SyncPendings: SyncPendings;
  /**
   * A singleton shared by ReSync and Logout, so both act on the same automatic synchronisation.
   */
  AutoSync: AutoSync;
  ProductRepository: ProductRepository;
  ProductCategoryRepository: ProductCategoryRepository;
  ConfigRepository: ConfigRepository;
  UserRepository: UserRepository;
  SaleRepository: SaleRepository;
  /**
   * Bound to the id of the user in the session when it is built. An instance kept across a change
   * of user goes on with the earlier id, so request a new one after the change.
   */
  CustomerRepository: CustomerRepository;
  DeliveryAddressRepository: DeliveryAddressRepository;
  AddressRepository: AddressRepository;
  SellerRepository: SellerRepository;
  PriceTableRepository: PriceTableRepository;
  CarrierRepository: CarrierRepository;
  PaymentMethodRepository: PaymentMethodRepository;
  CompanyRepository: CompanyRepository;
  SettingsRepository: SettingsRepository;
  SearchAddressByZipCode: SearchAddressByZipCode;
  HasRearCameras: HasRearCameras;
  ClearDatabase: ClearDatabase;
  AuthorizeApp: AuthorizeApp;
  VerifyAuthCode: VerifyAuthCode;
  ReadActivationQrCode: ReadActivationQrCode;
  LoadCoreSettings: LoadCoreSettings;
  SaveCoreSettings: SaveCoreSettings;
  LoadConfig: LoadConfig;
  LoadCities: LoadCities;
  FilterCarrier: FilterCarrier;
  GetHomeReport: GetHomeReport;
  GetSyncReport: GetSyncReport;
  CreateSale: CreateSale;
  UpdateSale: UpdateSale;
  GenerateInstallments: GenerateInstallments;
  UpdateInstallmentAmount: UpdateInstallmentAmount;
  UpdateInstallmentDueDate: UpdateInstallmentDueDate;
  GetPreferredSeller: GetPreferredSeller;
  GetFixedSeller: GetFixedSeller;
  ProrateDiscountOnItems: ProrateDiscountOnItems;
  CalculateComposedInterest: CalculateComposedInterest;
  CalculateSimpleInterest: CalculateSimpleInterest;
  GetPaymentMethods: GetPaymentMethods;
  CalculatePercentageDiscount: CalculatePercentageDiscount;
  ParseValueToPercentage: ParseValueToPercentage;
  CheckHoldProductsAvailability: CheckHoldProductsAvailability;
  GetPreferredPrintingFormat: GetPreferredPrintingFormat;
  SetPreferredPrintingFormat: SetPreferredPrintingFormat;
  LoadCarriers: LoadCarriers;
  LoadPriceTables: LoadPriceTables;
  LoadPriceTable: LoadPriceTable;
  LoadSellers: LoadSellers;
  GetSales: GetSales;
  LoadSale: LoadSale;
  LoadSaleSettings: LoadSaleSettings;
  SaveSaleSettings: SaveSaleSettings;
  DuplicateSale: DuplicateSale;
  DeleteSale: DeleteSale;
  CreateCustomer: CreateCustomer;
  UpdateCustomer: UpdateCustomer;
  LoadDeliveryAddresses: LoadDeliveryAddresses;
  CreateDeliveryAddress: CreateDeliveryAddress;
  UpdateDeliveryAddress: UpdateDeliveryAddress;
  LoadCustomers: LoadCustomers;
  LoadCustomersSettings: LoadCustomersSettings;
  SaveCustomerSettings: SaveCustomerSettings;
  LoadProductSettings: LoadProductSettings;
  SaveProductSettings: SaveProductSettings;
  LoadProducts: LoadProducts;
  LoadProductCategories: LoadProductCategories;
  LoadProductByBarcode: LoadProductByBarcode;
  GetLoggedUser: GetLoggedUser;
  ShouldSuggestResync: ShouldSuggestResync;
  GetCompany: GetCompany;
  GetSerial: GetSerial;
  PriceProductsByPriceMode: PriceProductsByPriceMode;
  GetFailedSyncs: GetFailedSyncs;
  /**
   * Needs both eager singletons when it is built, so it is one of the deferred use cases.
   */
  Logout: Logout;
}

/** The app's service locator, filled once by `setupDependencies`. */
export const sl = new ServiceLocator<Registry>();

/**
 * Made from a type-only import, which is erased when the code is built. A value import of the same
 * module would pull all the deferred code into the first load.
 */
type DeferredCode = typeof Deferred;

/**
 * The database, the synchronisation code and the use cases of the other screens: loaded once the
 * first screen is drawn (`loadDeferredDependencies`), or by the first use that needs them.
 */
export const deferredDependencies = new DeferredModule<DeferredCode>(() => import('./deferred_dependencies'));

/** Loads the code of the deferred registrations; safe to call again. */
export async function loadDeferredDependencies(): Promise<void> {
  // The loaded module is not handed on; registrations read it from deferredDependencies.current. A
  // failed load rejects this promise.
  await deferredDependencies.load();
}

/** The deferred code, for a registration resolved once it is loaded. */
function loadedCode(name: string): DeferredCode {
  // Stays undefined until a load has finished, so starting one without awaiting it is not enough.
  const code = deferredDependencies.current;
  // The name is there for the message alone: requesting SaleRepository too early gives
  // "SaleRepository is requested before its code was loaded". Throwing here is clearer than a
  // failure on an undefined constructor later.
  if (code === undefined) throw new Error(`${name} is requested before its code was loaded`);
  return code;
}

/** The camera's full-screen scanner, whose code (and the library's buttons) is fetched on first use. */
const scannerScreen: ScannerScreen = {
  // The import runs at each scan, but the module system keeps a loaded module, so later scans
  // reuse it. If the import fails, the promise of that scan rejects.
  scan: async (settings) => {
    const { platformScannerScreen } = await import('../ui/shared/widgets/scanner_screen');
    return platformScannerScreen.scan(settings);
  },
};

/**
 * Undefined until the first handle or sync runner needs it. It belongs to the module and not to a
 * locator, so two locators filled by this module share one host.
 */
let browserDatabaseHost: BrowserDatabaseHost | undefined;

/** The browser's one DB worker, shared by the foreground handle and the sync workers' runners. */
function databaseHost(code: DeferredCode): BrowserDatabaseHost {
  // The host is created by the first caller and reused afterwards. Taking the loaded code as a
  // parameter means that no caller can get here before the class exists.
  browserDatabaseHost ??= new code.BrowserDatabaseHost();
  return browserDatabaseHost;
}

interface AsyncUseCase {
  call(...args: never[]): Promise<unknown>;
}

/**
 * A factory of a use case whose class is deferred: once its code is loaded, the instance itself;
 * before, a stand-in whose `call` loads the code and then calls a new instance (a use case's one
 * public operation is `call`, so a screen made before the load can hold it).
 */
function deferredUseCase<U extends AsyncUseCase>(build: (code: DeferredCode) => U): () => U {
  return () => {
    const code = deferredDependencies.current;
    if (code !== undefined) return build(code);
    // Only call exists on this object. Reading another member gives undefined, and instanceof the
    // use case class is false.
    const standIn: AsyncUseCase = {
      call: async (...args) => {
        // A failed load rejects the caller's promise. An error thrown by build below also arrives
        // as a rejection, whereas with the code loaded it would be thrown by the request itself.
        const loaded = await deferredDependencies.load();
        return build(loaded).call(...args);
      },
    };
    // The cast hides that the other members of U are missing. It holds as long as callers use
    // nothing but call.
    return standIn as U;
  };
}

/**
 * Fills the given locator, or the app's own when none is given. Run it once per locator, since a
 * second registration of a name throws. Only AppDatabase and AutoSync can be built during this
 * call, and only if the deferred code is already loaded; the other builders wait for a request.
 * The order and kind of the registrations are compared with a table in the tests, so a new or
 * moved entry has to be changed there too.
 */
export function setupDependencies(locator: ServiceLocator<Registry> = sl): void {
  // Resolves through the locator passed in and not through sl, so a service replaced in a test's
  // locator also reaches the builders of that locator. The type parameter keeps the result tied to
  // the name.
  const get = <K extends keyof Registry & string>(name: K) => locator.get(name);
  const code = loadedCode;
  // For use cases, which may be requested early. A class that is imported above as a type has to
  // come from one of these two helpers; a class imported as a value can be built directly.
  const later = deferredUseCase;

  // Infrastructure, services and repositories, in registration order.
  locator.registerLazySingleton('Logger', () => new Logger());
  // The update check is passed as a function, so the upload lock and the wait for the first screen
  // are asked for when AppInfos runs the check and not when it is built. The package info builder
  // and the URL opener are likewise handed over uncalled.
  locator.registerLazySingleton(
    'AppInfos',
    () =>
      new AppInfos(
        buildPackageInfo,
        () => checkForUpdate(defaultUploadLock(), firstScreen.settled()),
        openUrl,
        get('Logger'),
      ),
  );
  locator.registerLazySingleton('SingleTabLock', () => new SingleTabLock());
  // Logout is resolved when it is called: its database and automatic synchronisation are deferred.
  locator.registerLazySingleton(
    'UserSession',
    () => new UserSession(get('GetLoggedUser'), get('GetSerial'), { call: () => get('Logout').call() }),
  );
  locator.registerLazySingleton('SyncStreamNotifier', () => new SyncStreamNotifier());
  // LoadCoreSettings, its settings repository and the storage below are all imported directly, so
  // the theme can be set up before the deferred code is there.
  locator.registerLazySingleton('ThemeNotifier', () => new ThemeNotifier(get('LoadCoreSettings')));
  locator.registerLazySingleton('RouteNavigator', () => new RouteNavigator());
  // The client is wrapped twice: AuthorizedHttpDecorator goes around the registered HttpClient,
  // which is itself a RetrierHttpDecorator around HttpAdapter. The authorizing layer is added here
  // alone; UserRepository and AddressRepository take the registered client without it.
  locator.registerFactory(
    'GetApiStatus',
    () =>
      new GetApiStatus(
        new AuthorizedHttpDecorator(get('HttpClient'), get('LocalStorage'), buildSettings.apiBaseUrl),
        get('Connectivity'),
        get('Logger'),
      ),
  );
  // The browser's DB worker starts with the first statement of a handle.
  locator.registerSingleton(
    'AppDatabase',
    () => databaseHost(code('AppDatabase')).openHandle(),
    deferredDependencies,
  );
  // Each service that asks gets its own instance, so a value that one holder keeps in a field is
  // not seen by another.
  locator.registerFactory('LocalStorage', () => new SharedPreferencesStorage());
  locator.registerFactory('Connectivity', () => new ConnectivityAdapter(sharedReachabilityChecker()));
  locator.registerFactory('Camera', () => new CameraAdapter(browserCameraEnumeration()));
  locator.registerFactory('HttpClient', () => new RetrierHttpDecorator(new HttpAdapter()));
  // Building the adapter does not fetch the scanner's code. That happens inside scannerScreen at
  // the first scan, so services that merely hold a scanner stay cheap to create.
  locator.registerFactory('BarcodeScannerService', () => new CameraScannerAdapter(scannerScreen));
  // One geocoder for the app: its request spacing holds across every screen.
  locator.registerLazySingleton('AddressSearch', () => appGeocoder(get('Connectivity')));
  locator.registerFactory('SyncWakeLock', () => new ScreenWakeLock());
  // The runner is new for each instance, but it is given the same database host that opened the
  // foreground handle. A separate host here would break the rule of one DB worker per browser
  // page.
  locator.registerFactory(
    'InitialSync',
    later(
      (m) =>
        new m.InitialSync(get('LocalStorage'), get('Logger'), new m.BrowserSyncWorkerRunner(databaseHost(m))),
    ),
  );
  // The last argument is a callback that fetches the main screen's code ahead of need, and
  // DemoInitialSync decides when to run it. The void means nobody waits for it, and the second
  // handler of then turns a failed import into undefined, so that failure does not become an
  // unhandled rejection. Inside then, m is the main screen's module and hides the deferred module
  // of the same name.
  locator.registerFactory(
    'DemoInitialSync',
    later(
      (m) =>
        new m.DemoInitialSync(
          get('LocalStorage'),
          get('AppDatabase'),
          new FetchAssetBundle(),
          get('Logger'),
          () =>
            void import('../ui/main/main_screen_code').then(
              (m) => m.loadMainScreenCode(),
              () => undefined,
            ),
        ),
    ),
  );
  // Takes the AutoSync singleton besides its runner, so building it needs the eager singletons.
  // SyncPendings below does without AutoSync and LocalStorage.
  locator.registerFactory(
    'ReSync',
    later(
      (m) =>
        new m.ReSync(
          get('Logger'),
          get('Connectivity'),
          get('LocalStorage'),
          get('AutoSync'),
          new m.BrowserSyncWorkerRunner(databaseHost(m)),
        ),
    ),
  );
  locator.registerFactory(
    'SyncPendings',
    later(
      (m) =>
        new m.SyncPendings(
          get('Logger'),
          get('Connectivity'),
          new m.BrowserSyncWorkerRunner(databaseHost(m)),
        ),
    ),
  );
  // The third argument tells the locator which module the builder waits for. If that module is
  // already loaded, the builder runs right here, while the names registered below are still
  // unknown to the locator. A service that makeAutoSync requests while building must therefore be
  // registered above this line.
  locator.registerSingleton('AutoSync', () => code('AutoSync').makeAutoSync(locator), deferredDependencies);
  locator.registerFactory('ProductRepository', () => {
    // Asking for the code before AppDatabase makes an early request fail with this repository's
    // own name instead of the name of the database it depends on. The other database-backed
    // repositories keep the same order.
    const m = code('ProductRepository');
    return new m.ProductRepositoryImpl(
      new m.ProductLocalDataSource(get('AppDatabase')),
      get('LocalStorage'),
      get('BarcodeScannerService'),
    );
  });
  locator.registerFactory('ProductCategoryRepository', () => {
    const m = code('ProductCategoryRepository');
    return new m.ProductCategoryRepositoryImpl(new m.ProductCategoryLocalDataSource(get('AppDatabase')));
  });
  // Rests on LocalStorage and directly imported classes, so it can be built before the deferred
  // code is loaded, although use cases such as LoadConfig that take it are deferred.
  locator.registerFactory(
    'ConfigRepository',
    () => new ConfigRepositoryImpl(new ConfigLocalDataSource(get('LocalStorage'))),
  );
  // Must stay free of deferred code: AuthorizeApp on the activation screen and GetLoggedUser in
  // the session both need it at start-up.
  locator.registerFactory(
    'UserRepository',
    () =>
      new UserRepositoryImpl(
        new UserLocalDataSource(get('LocalStorage')),
        new UserRemoteDataSource(get('HttpClient'), buildSettings.apiBaseUrl, get('Logger')),
      ),
  );
  // Both data sources receive the same AppDatabase singleton, so the statements for sales and for
  // the sync queue go through one handle.
  locator.registerFactory('SaleRepository', () => {
    const m = code('SaleRepository');
    return new m.SaleRepositoryImpl(
      new m.SaleLocalDataSource(get('AppDatabase')),
      new m.SyncQueueLocalDataSource(get('AppDatabase')),
      get('LocalStorage'),
    );
  });
  // The session's user is read at each request: a user set later reaches the next repository.
  locator.registerFactory('CustomerRepository', () => {
    const m = code('CustomerRepository');
    return new m.CustomerRepositoryImpl(
      new m.CustomerLocalDataSource(get('AppDatabase')),
      new m.SyncQueueLocalDataSource(get('AppDatabase')),
      get('LocalStorage'),
      get('UserSession').user.id,
    );
  });
  // Gets the sync queue like the sale and customer repositories, but no user id, so it can be
  // built without a session user.
  locator.registerFactory('DeliveryAddressRepository', () => {
    const m = code('DeliveryAddressRepository');
    return new m.DeliveryAddressRepositoryImpl(
      new m.DeliveryAddressLocalDataSource(get('AppDatabase')),
      new m.SyncQueueLocalDataSource(get('AppDatabase')),
    );
  });
  locator.registerFactory(
    'AddressRepository',
    () => new AddressRepositoryImpl(get('Connectivity'), new AddressRemoteDataSource(get('HttpClient'))),
  );
  // Takes its own data source and no sync queue, unlike the sale, customer and delivery address
  // repositories. The price table, carrier and payment method repositories below are built the
  // same way.
  locator.registerFactory('SellerRepository', () => {
    const m = code('SellerRepository');
    return new m.SellerRepositoryImpl(new m.SellerLocalDataSource(get('AppDatabase')));
  });
  locator.registerFactory('PriceTableRepository', () => {
    const m = code('PriceTableRepository');
    return new m.PriceTableRepositoryImpl(new m.PriceTableLocalDataSource(get('AppDatabase')));
  });
  locator.registerFactory('CarrierRepository', () => {
    const m = code('CarrierRepository');
    return new m.CarrierRepositoryImpl(new m.CarrierLocalDataSource(get('AppDatabase')));
  });
  locator.registerFactory('PaymentMethodRepository', () => {
    const m = code('PaymentMethodRepository');
    return new m.PaymentMethodRepositoryImpl(new m.PaymentMethodLocalDataSource(get('AppDatabase')));
  });
  // Needed by GetSerial, which UserSession takes when it is built, so it has to be available
  // without the deferred code.
  locator.registerFactory(
    'CompanyRepository',
    () => new CompanyRepositoryImpl(new CompanyLocalDataSource(get('LocalStorage'))),
  );
  // Shared ground for the core, sale, customer and product settings use cases. It is imported
  // directly because the theme needs the core settings at start-up.
  locator.registerFactory('SettingsRepository', () => new SettingsRepositoryImpl(get('LocalStorage')));

  // Use cases, in registration order.
  locator.registerFactory(
    'SearchAddressByZipCode',
    later((m) => new m.SearchAddressByZipCode(get('AddressRepository'))),
  );
  locator.registerFactory('HasRearCameras', () => new HasRearCameras(get('Camera')));
  locator.registerFactory(
    'ClearDatabase',
    later((m) => new m.ClearDatabase(get('AppDatabase'))),
  );
  locator.registerFactory('AuthorizeApp', () => new AuthorizeApp(get('UserRepository'), get('LocalStorage')));
  locator.registerFactory(
    'VerifyAuthCode',
    () => new VerifyAuthCode(get('UserRepository'), DeviceId.shared()),
  );
  // The use case itself is there from the start, while the scanner screen behind its service is
  // still fetched at the first scan.
  locator.registerFactory(
    'ReadActivationQrCode',
    () => new ReadActivationQrCode(get('BarcodeScannerService')),
  );
  locator.registerFactory('LoadCoreSettings', () => new LoadCoreSettings(get('SettingsRepository')));
  locator.registerFactory('SaveCoreSettings', () => new SaveCoreSettings(get('SettingsRepository')));
  locator.registerFactory(
    'LoadConfig',
    later((m) => new m.LoadConfig(get('ConfigRepository'))),
  );
  // The asset bundle and the runner are created for each instance, so two requests do not share
  // them.
  locator.registerFactory(
    'LoadCities',
    later((m) => new m.LoadCities(new FetchAssetBundle(), new m.WorkerCitiesRunner())),
  );
  locator.registerFactory('FilterCarrier', () => new FilterCarrier());
  // Two repositories are requested here, and CustomerRepository brings in the need for a session
  // user. GetSyncReport and GetFailedSyncs have the same precondition.
  locator.registerFactory(
    'GetHomeReport',
    later((m) => new m.GetHomeReport(get('SaleRepository'), get('CustomerRepository'), clock)),
  );
  locator.registerFactory(
    'GetSyncReport',
    later((m) => new m.GetSyncReport(get('SaleRepository'), get('CustomerRepository'))),
  );
  // The four repositories are new objects for this instance, yet they all work on the one
  // AppDatabase handle. UpdateSale below takes the same list without LocalStorage.
  locator.registerFactory(
    'CreateSale',
    later(
      (m) =>
        new m.CreateSale(
          uuid,
          clock,
          get('LocalStorage'),
          get('SaleRepository'),
          get('CustomerRepository'),
          get('ProductRepository'),
          get('SellerRepository'),
        ),
    ),
  );
  locator.registerFactory(
    'UpdateSale',
    later(
      (m) =>
        new m.UpdateSale(
          uuid,
          clock,
          get('SaleRepository'),
          get('CustomerRepository'),
          get('ProductRepository'),
          get('SellerRepository'),
        ),
    ),
  );
  // The order of clock and uuid is not the same in all use cases: here clock comes first, while
  // CreateSale, DuplicateSale and CreateDeliveryAddress take uuid first. Follow the constructor
  // rather than a neighbouring entry.
  locator.registerFactory(
    'GenerateInstallments',
    later((m) => new m.GenerateInstallments(get('ConfigRepository'), clock, uuid)),
  );
  // Takes no repository and is built directly, while its due date counterpart below reads
  // ConfigRepository and is deferred.
  locator.registerFactory('UpdateInstallmentAmount', () => new UpdateInstallmentAmount(clock, uuid));
  locator.registerFactory(
    'UpdateInstallmentDueDate',
    later((m) => new m.UpdateInstallmentDueDate(get('ConfigRepository'), clock, uuid)),
  );
  // Needs the seller repository and so the database, whereas GetFixedSeller below gets by with
  // LocalStorage.
  locator.registerFactory(
    'GetPreferredSeller',
    later((m) => new m.GetPreferredSeller(get('LocalStorage'), get('SellerRepository'))),
  );
  locator.registerFactory(
    'GetFixedSeller',
    later((m) => new m.GetFixedSeller(get('LocalStorage'))),
  );
  // Built directly, so this and the two interest calculations resolve to their real class at any
  // time, before the deferred code is loaded as well. They take no dependencies, and a request
  // still gives a new instance.
  locator.registerFactory('ProrateDiscountOnItems', () => new ProrateDiscountOnItems());
  locator.registerFactory('CalculateComposedInterest', () => new CalculateComposedInterest());
  locator.registerFactory('CalculateSimpleInterest', () => new CalculateSimpleInterest());
  locator.registerFactory(
    'GetPaymentMethods',
    later((m) => new m.GetPaymentMethods(get('PaymentMethodRepository'))),
  );
  locator.registerFactory('CalculatePercentageDiscount', () => new CalculatePercentageDiscount());
  locator.registerFactory('ParseValueToPercentage', () => new ParseValueToPercentage());
  locator.registerFactory(
    'CheckHoldProductsAvailability',
    later((m) => new m.CheckHoldProductsAvailability(get('ConfigRepository'))),
  );
  // This and the use case that sets the format receive separate LocalStorage instances. A saved
  // format can come back only through what those instances share, not through a field of either.
  locator.registerFactory(
    'GetPreferredPrintingFormat',
    later((m) => new m.GetPreferredPrintingFormat(get('LocalStorage'))),
  );
  locator.registerFactory(
    'SetPreferredPrintingFormat',
    later((m) => new m.SetPreferredPrintingFormat(get('LocalStorage'))),
  );
  locator.registerFactory(
    'LoadCarriers',
    later((m) => new m.LoadCarriers(get('CarrierRepository'))),
  );
  // This name and the next differ by one letter. Both use cases take the price table repository,
  // so a mix-up does not show in the dependencies.
  locator.registerFactory(
    'LoadPriceTables',
    later((m) => new m.LoadPriceTables(get('PriceTableRepository'))),
  );
  locator.registerFactory(
    'LoadPriceTable',
    later((m) => new m.LoadPriceTable(get('PriceTableRepository'))),
  );
  locator.registerFactory(
    'LoadSellers',
    later((m) => new m.LoadSellers(get('SellerRepository'))),
  );
  locator.registerFactory(
    'GetSales',
    later((m) => new m.GetSales(get('SaleRepository'))),
  );
  locator.registerFactory(
    'LoadSale',
    later((m) => new m.LoadSale(get('SaleRepository'))),
  );
  // The settings repository is available from the start; it is the class of this use case that has
  // to wait for the deferred code.
  locator.registerFactory(
    'LoadSaleSettings',
    later((m) => new m.LoadSaleSettings(get('SettingsRepository'))),
  );
  locator.registerFactory(
    'SaveSaleSettings',
    later((m) => new m.SaveSaleSettings(get('SettingsRepository'))),
  );
  // Works from the id and time sources alone and touches no repository, so it needs neither the
  // database nor a session user.
  locator.registerFactory('DuplicateSale', () => new DuplicateSale(uuid, clock));
  locator.registerFactory(
    'DeleteSale',
    later((m) => new m.DeleteSale(get('SaleRepository'))),
  );
  // The seller repository comes last, after clock and uuid, unlike in CreateSale where the
  // repositories close the list. UpdateCustomer below takes the clock but no uuid.
  locator.registerFactory(
    'CreateCustomer',
    later(
      (m) =>
        new m.CreateCustomer(
          get('CustomerRepository'),
          get('UserRepository'),
          clock,
          uuid,
          get('SellerRepository'),
        ),
    ),
  );
  locator.registerFactory(
    'UpdateCustomer',
    later((m) => new m.UpdateCustomer(get('CustomerRepository'), clock)),
  );
  locator.registerFactory(
    'LoadDeliveryAddresses',
    later((m) => new m.LoadDeliveryAddresses(get('DeliveryAddressRepository'))),
  );
  locator.registerFactory(
    'CreateDeliveryAddress',
    later((m) => new m.CreateDeliveryAddress(get('DeliveryAddressRepository'), uuid, clock)),
  );
  locator.registerFactory(
    'UpdateDeliveryAddress',
    later((m) => new m.UpdateDeliveryAddress(get('DeliveryAddressRepository'), clock)),
  );
  locator.registerFactory(
    'LoadCustomers',
    later((m) => new m.LoadCustomers(get('CustomerRepository'))),
  );
  locator.registerFactory(
    'LoadCustomersSettings',
    later((m) => new m.LoadCustomersSettings(get('SettingsRepository'))),
  );
  locator.registerFactory(
    'SaveCustomerSettings',
    later((m) => new m.SaveCustomerSettings(get('SettingsRepository'))),
  );
  locator.registerFactory(
    'LoadProductSettings',
    later((m) => new m.LoadProductSettings(get('SettingsRepository'))),
  );
  locator.registerFactory(
    'SaveProductSettings',
    later((m) => new m.SaveProductSettings(get('SettingsRepository'))),
  );
  // The product repository also carries a BarcodeScannerService, but creating it fetches no
  // scanner code, so listing products does not pay for the camera screen.
  locator.registerFactory(
    'LoadProducts',
    later((m) => new m.LoadProducts(get('ProductRepository'))),
  );
  locator.registerFactory(
    'LoadProductCategories',
    later((m) => new m.LoadProductCategories(get('ProductCategoryRepository'))),
  );
  locator.registerFactory(
    'LoadProductByBarcode',
    later((m) => new m.LoadProductByBarcode(get('ProductRepository'))),
  );
  // UserSession receives this instance when it is built, so it must be the real class at start-up.
  // Its chain runs through UserRepository to LocalStorage and HttpClient, none of which is
  // deferred.
  locator.registerFactory('GetLoggedUser', () => new GetLoggedUser(get('UserRepository')));
  locator.registerFactory(
    'ShouldSuggestResync',
    later((m) => new m.ShouldSuggestResync(get('LocalStorage'), clock)),
  );
  locator.registerFactory(
    'GetCompany',
    later((m) => new m.GetCompany(get('CompanyRepository'))),
  );
  // Also handed to UserSession at start-up, so its three dependencies have to remain available
  // before the deferred code is loaded.
  locator.registerFactory(
    'GetSerial',
    () => new GetSerial(get('CompanyRepository'), get('LocalStorage'), get('Logger')),
  );
  locator.registerFactory(
    'PriceProductsByPriceMode',
    later(
      (m) => new m.PriceProductsByPriceMode(get('PriceTableRepository'), new m.WorkerPriceProductsRunner()),
    ),
  );
  locator.registerFactory(
    'GetFailedSyncs',
    later((m) => new m.GetFailedSyncs(get('SaleRepository'), get('CustomerRepository'))),
  );
  locator.registerFactory(
    'Logout',
    later((m) => new m.Logout(get('AppDatabase'), get('LocalStorage'), get('Logger'), get('AutoSync'))),
  );
}
