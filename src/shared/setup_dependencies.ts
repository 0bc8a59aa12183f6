import { buildSettings } from '../config/build_settings';
import { AddressRemoteDataSource } from '../data/data_sources/address_remote_data_source';
import { CarrierLocalDataSource } from '../data/data_sources/carrier_local_data_source';
import { CompanyLocalDataSource } from '../data/data_sources/company_local_data_source';
import { ConfigLocalDataSource } from '../data/data_sources/config_local_data_source';
import { CustomerLocalDataSource } from '../data/data_sources/customer_local_data_source';
import { DeliveryAddressLocalDataSource } from '../data/data_sources/delivery_address_local_data_source';
import { PaymentMethodLocalDataSource } from '../data/data_sources/payment_method_local_data_source';
import { PriceTableLocalDataSource } from '../data/data_sources/price_table_local_data_source';
import { ProductCategoryLocalDataSource } from '../data/data_sources/product_category_local_data_source';
import { ProductLocalDataSource } from '../data/data_sources/product_local_data_source';
import { SaleLocalDataSource } from '../data/data_sources/sale_local_data_source';
import { SellerLocalDataSource } from '../data/data_sources/seller_local_data_source';
import { SyncQueueLocalDataSource } from '../data/data_sources/sync_queue_local_data_source';
import { UserLocalDataSource } from '../data/data_sources/user_local_data_source';
import { UserRemoteDataSource } from '../data/data_sources/user_remote_data_source';
import { AddressRepositoryImpl } from '../data/repositories/address_repository_impl';
import { CarrierRepositoryImpl } from '../data/repositories/carrier_repository_impl';
import { CompanyRepositoryImpl } from '../data/repositories/company_repository_impl';
import { ConfigRepositoryImpl } from '../data/repositories/config_repository_impl';
import { CustomerRepositoryImpl } from '../data/repositories/customer_repository_impl';
import { DeliveryAddressRepositoryImpl } from '../data/repositories/delivery_address_repository_impl';
import { PaymentMethodRepositoryImpl } from '../data/repositories/payment_method_repository_impl';
import { PriceTableRepositoryImpl } from '../data/repositories/price_table_repository_impl';
import { ProductCategoryRepositoryImpl } from '../data/repositories/product_category_repository_impl';
import { ProductRepositoryImpl } from '../data/repositories/product_repository_impl';
import { SaleRepositoryImpl } from '../data/repositories/sale_repository_impl';
import { SellerRepositoryImpl } from '../data/repositories/seller_repository_impl';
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
import type { UserRepository } from '../domain/repositories/user_repository';
import { AuthorizeApp } from '../domain/usecases/authorize_app';
import { CalculateComposedInterest } from '../domain/usecases/calculate_composed_interest';
import { CalculatePercentageDiscount } from '../domain/usecases/calculate_percentage_discount';
import { CalculateSimpleInterest } from '../domain/usecases/calculate_simple_interest';
import { CheckHoldProductsAvailability } from '../domain/usecases/check_hold_products_availability';
import { ClearDatabase } from '../domain/usecases/clear_database';
import { CreateCustomer } from '../domain/usecases/create_customer';
import { CreateDeliveryAddress } from '../domain/usecases/create_delivery_address';
import { CreateSale } from '../domain/usecases/create_sale';
import { DeleteSale } from '../domain/usecases/delete_sale';
import { DuplicateSale } from '../domain/usecases/duplicate_sale';
import { FilterCarrier } from '../domain/usecases/filter_carrier';
import { GenerateInstallments } from '../domain/usecases/generate_installments';
import { GetApiStatus } from '../domain/usecases/get_api_status';
import { GetCompany } from '../domain/usecases/get_company';
import { GetFailedSyncs } from '../domain/usecases/get_failed_syncs';
import { GetFixedSeller } from '../domain/usecases/get_fixed_seller';
import { GetHomeReport } from '../domain/usecases/get_home_report';
import { GetLoggedUser } from '../domain/usecases/get_logged_user';
import { GetPaymentMethods } from '../domain/usecases/get_payment_methods';
import { GetPreferredPrintingFormat } from '../domain/usecases/get_preferred_printing_format';
import { GetPreferredSeller } from '../domain/usecases/get_preferred_seller';
import { GetSales } from '../domain/usecases/get_sales';
import { GetSerial } from '../domain/usecases/get_serial';
import { GetSyncReport } from '../domain/usecases/get_sync_report';
import { HasRearCameras } from '../domain/usecases/has_rear_cameras';
import { LoadCarriers } from '../domain/usecases/load_carriers';
import { LoadCities } from '../domain/usecases/load_cities';
import { LoadConfig } from '../domain/usecases/load_config';
import { LoadCoreSettings } from '../domain/usecases/load_core_settings';
import { LoadCustomers } from '../domain/usecases/load_customers';
import { LoadCustomersSettings } from '../domain/usecases/load_customers_settings';
import { LoadDeliveryAddresses } from '../domain/usecases/load_delivery_addresses';
import { LoadPriceTable } from '../domain/usecases/load_price_table';
import { LoadPriceTables } from '../domain/usecases/load_price_tables';
import { LoadProductByBarcode } from '../domain/usecases/load_product_by_barcode';
import { LoadProductCategories } from '../domain/usecases/load_product_categories';
import { LoadProductSettings } from '../domain/usecases/load_product_settings';
import { LoadProducts } from '../domain/usecases/load_products';
import { LoadSale } from '../domain/usecases/load_sale';
import { LoadSaleSettings } from '../domain/usecases/load_sale_settings';
import { LoadSellers } from '../domain/usecases/load_sellers';
import { Logout } from '../domain/usecases/logout';
import { ParseValueToPercentage } from '../domain/usecases/parse_value_to_percentage';
import { PriceProductsByPriceMode } from '../domain/usecases/price_products_by_price_mode';
import { ProrateDiscountOnItems } from '../domain/usecases/prorate_discount_on_items';
import { ReadActivationQrCode } from '../domain/usecases/read_activation_qr_code';
import { SaveCoreSettings } from '../domain/usecases/save_core_settings';
import { SaveCustomerSettings } from '../domain/usecases/save_customer_settings';
import { SaveProductSettings } from '../domain/usecases/save_product_settings';
import { SaveSaleSettings } from '../domain/usecases/save_sale_settings';
import { SearchAddressByZipCode } from '../domain/usecases/search_address_by_zip_code';
import { SetPreferredPrintingFormat } from '../domain/usecases/set_preferred_printing_format';
import { ShouldSuggestResync } from '../domain/usecases/should_suggest_resync';
import { UpdateCustomer } from '../domain/usecases/update_customer';
import { UpdateDeliveryAddress } from '../domain/usecases/update_delivery_address';
import { UpdateInstallmentAmount } from '../domain/usecases/update_installment_amount';
import { UpdateInstallmentDueDate } from '../domain/usecases/update_installment_due_date';
import { UpdateSale } from '../domain/usecases/update_sale';
import { VerifyAuthCode } from '../domain/usecases/verify_auth_code';
import { WorkerCitiesRunner } from '../domain/usecases/worker_cities_runner';
import { WorkerPriceProductsRunner } from '../domain/usecases/worker_price_products_runner';
import { checkForUpdate } from '../infra/app/app_update';
import { buildPackageInfo } from '../infra/app/package_info';
import { openUrl } from '../infra/app/url_opener';
import { FetchAssetBundle } from '../infra/assets/asset_bundle';
import { browserCameraEnumeration } from '../infra/camera/browser_camera_enumeration';
import type { Camera } from '../infra/camera/camera';
import { CameraAdapter } from '../infra/camera/camera_adapter';
import type { Connectivity } from '../infra/connectivity/connectivity';
import { ConnectivityAdapter } from '../infra/connectivity/connectivity_adapter';
import { sharedReachabilityChecker } from '../infra/connectivity/reachability_checker';
import type { AppDatabase } from '../infra/database/app_database';
import { BrowserDatabaseHost } from '../infra/database/browser_database';
import { HttpAdapter } from '../infra/http/http_adapter';
import type { HttpClient } from '../infra/http/http_client';
import type { BarcodeScannerService } from '../infra/scanner/barcode_scanner_service';
import { CameraScannerAdapter } from '../infra/scanner/camera_scanner_adapter';
import { platformScannerScreen } from '../infra/scanner/scanner_screen';
import type { LocalStorage } from '../infra/storage/local_storage';
import { SharedPreferencesStorage } from '../infra/storage/shared_preferences_storage';
import { RouteNavigator } from '../lumeo/navigation/route_navigator';
import type { AutoSync } from '../sync/auto_sync/auto_sync';
import { makeAutoSync } from '../sync/auto_sync/make_auto_sync';
import { DemoInitialSync } from '../sync/demo_initial_sync';
import { InitialSync } from '../sync/initial_sync';
import { ReSync } from '../sync/re_sync';
import { SyncPendings } from '../sync/sync_pendings';
import { BrowserSyncWorkerRunner } from '../sync/sync_worker/browser_sync_worker_runner';
import { ThemeNotifier } from '../ui/shared/theme_notifier';
import { AppInfos } from './app_infos';
import { clock, uuid } from './clock';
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
  UserSession: UserSession;
  SyncStreamNotifier: SyncStreamNotifier;
  ThemeNotifier: ThemeNotifier;
  RouteNavigator: RouteNavigator;
  GetApiStatus: GetApiStatus;
  AppDatabase: AppDatabase;
  LocalStorage: LocalStorage;
  Connectivity: Connectivity;
  Camera: Camera;
  HttpClient: HttpClient;
  BarcodeScannerService: BarcodeScannerService;
  InitialSync: InitialSync;
  DemoInitialSync: DemoInitialSync;
  ReSync: ReSync;
  SyncPendings: SyncPendings;
  AutoSync: AutoSync;
  ProductRepository: ProductRepository;
  ProductCategoryRepository: ProductCategoryRepository;
  ConfigRepository: ConfigRepository;
  UserRepository: UserRepository;
  SaleRepository: SaleRepository;
  CustomerRepository: CustomerRepository;
  DeliveryAddressRepository: DeliveryAddressRepository;
  AddressRepository: AddressRepository;
  SellerRepository: SellerRepository;
  PriceTableRepository: PriceTableRepository;
  CarrierRepository: CarrierRepository;
  PaymentMethodRepository: PaymentMethodRepository;
  CompanyRepository: CompanyRepository;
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
  Logout: Logout;
}

/** The app's service locator, filled once by `setupDependencies`. */
export const sl = new ServiceLocator<Registry>();

/** The browser's DB worker; it starts with the first statement of a handle. */
export const databaseHost = new BrowserDatabaseHost();

export function setupDependencies(locator: ServiceLocator<Registry> = sl): void {
  const get = <K extends keyof Registry & string>(name: K) => locator.get(name);

  // Infrastructure, services and repositories, in registration order.
  locator.registerLazySingleton('Logger', () => new Logger());
  locator.registerLazySingleton(
    'AppInfos',
    () => new AppInfos(buildPackageInfo, checkForUpdate, openUrl, get('Logger')),
  );
  locator.registerLazySingleton(
    'UserSession',
    () => new UserSession(get('GetLoggedUser'), get('GetSerial'), get('Logout')),
  );
  locator.registerLazySingleton('SyncStreamNotifier', () => new SyncStreamNotifier());
  locator.registerLazySingleton('ThemeNotifier', () => new ThemeNotifier(get('LoadCoreSettings')));
  locator.registerLazySingleton('RouteNavigator', () => new RouteNavigator());
  locator.registerFactory(
    'GetApiStatus',
    () =>
      new GetApiStatus(
        new AuthorizedHttpDecorator(get('HttpClient'), get('LocalStorage'), buildSettings.apiBaseUrl),
        get('Connectivity'),
        get('Logger'),
      ),
  );
  locator.registerSingleton('AppDatabase', () => databaseHost.openHandle());
  locator.registerFactory('LocalStorage', () => new SharedPreferencesStorage());
  locator.registerFactory('Connectivity', () => new ConnectivityAdapter(sharedReachabilityChecker()));
  locator.registerFactory('Camera', () => new CameraAdapter(browserCameraEnumeration()));
  locator.registerFactory('HttpClient', () => new RetrierHttpDecorator(new HttpAdapter()));
  locator.registerFactory('BarcodeScannerService', () => new CameraScannerAdapter(platformScannerScreen));
  locator.registerFactory(
    'InitialSync',
    () => new InitialSync(get('LocalStorage'), get('Logger'), new BrowserSyncWorkerRunner(databaseHost)),
  );
  locator.registerFactory(
    'DemoInitialSync',
    () => new DemoInitialSync(get('LocalStorage'), get('AppDatabase'), new FetchAssetBundle(), get('Logger')),
  );
  locator.registerFactory(
    'ReSync',
    () =>
      new ReSync(
        get('Logger'),
        get('Connectivity'),
        get('LocalStorage'),
        get('AutoSync'),
        new BrowserSyncWorkerRunner(databaseHost),
      ),
  );
  locator.registerFactory(
    'SyncPendings',
    () => new SyncPendings(get('Logger'), get('Connectivity'), new BrowserSyncWorkerRunner(databaseHost)),
  );
  locator.registerSingleton('AutoSync', () => makeAutoSync(locator));
  locator.registerFactory(
    'ProductRepository',
    () =>
      new ProductRepositoryImpl(
        new ProductLocalDataSource(get('AppDatabase')),
        get('LocalStorage'),
        get('BarcodeScannerService'),
      ),
  );
  locator.registerFactory(
    'ProductCategoryRepository',
    () => new ProductCategoryRepositoryImpl(new ProductCategoryLocalDataSource(get('AppDatabase'))),
  );
  locator.registerFactory(
    'ConfigRepository',
    () => new ConfigRepositoryImpl(new ConfigLocalDataSource(get('LocalStorage'))),
  );
  locator.registerFactory(
    'UserRepository',
    () =>
      new UserRepositoryImpl(
        new UserLocalDataSource(get('LocalStorage')),
        new UserRemoteDataSource(get('HttpClient'), buildSettings.apiBaseUrl, get('Logger')),
      ),
  );
  locator.registerFactory(
    'SaleRepository',
    () =>
      new SaleRepositoryImpl(
        new SaleLocalDataSource(get('AppDatabase')),
        new SyncQueueLocalDataSource(get('AppDatabase')),
        get('LocalStorage'),
      ),
  );
  // The session's user is read at each request: a user set later reaches the next repository.
  locator.registerFactory(
    'CustomerRepository',
    () =>
      new CustomerRepositoryImpl(
        new CustomerLocalDataSource(get('AppDatabase')),
        new SyncQueueLocalDataSource(get('AppDatabase')),
        get('LocalStorage'),
        get('UserSession').user.id,
      ),
  );
  locator.registerFactory(
    'DeliveryAddressRepository',
    () =>
      new DeliveryAddressRepositoryImpl(
        new DeliveryAddressLocalDataSource(get('AppDatabase')),
        new SyncQueueLocalDataSource(get('AppDatabase')),
      ),
  );
  locator.registerFactory(
    'AddressRepository',
    () => new AddressRepositoryImpl(get('Connectivity'), new AddressRemoteDataSource(get('HttpClient'))),
  );
  locator.registerFactory(
    'SellerRepository',
    () => new SellerRepositoryImpl(new SellerLocalDataSource(get('AppDatabase'))),
  );
  locator.registerFactory(
    'PriceTableRepository',
    () => new PriceTableRepositoryImpl(new PriceTableLocalDataSource(get('AppDatabase'))),
  );
  locator.registerFactory(
    'CarrierRepository',
    () => new CarrierRepositoryImpl(new CarrierLocalDataSource(get('AppDatabase'))),
  );
  locator.registerFactory(
    'PaymentMethodRepository',
    () => new PaymentMethodRepositoryImpl(new PaymentMethodLocalDataSource(get('AppDatabase'))),
  );
  locator.registerFactory(
    'CompanyRepository',
    () => new CompanyRepositoryImpl(new CompanyLocalDataSource(get('LocalStorage'))),
  );

  // Use cases, in registration order.
  locator.registerFactory(
    'SearchAddressByZipCode',
    () => new SearchAddressByZipCode(get('AddressRepository')),
  );
  locator.registerFactory('HasRearCameras', () => new HasRearCameras(get('Camera')));
  locator.registerFactory('ClearDatabase', () => new ClearDatabase(get('AppDatabase')));
  locator.registerFactory('AuthorizeApp', () => new AuthorizeApp(get('UserRepository'), get('LocalStorage')));
  locator.registerFactory('VerifyAuthCode', () => new VerifyAuthCode(get('UserRepository')));
  locator.registerFactory(
    'ReadActivationQrCode',
    () => new ReadActivationQrCode(get('BarcodeScannerService')),
  );
  locator.registerFactory('LoadCoreSettings', () => new LoadCoreSettings(get('LocalStorage')));
  locator.registerFactory('SaveCoreSettings', () => new SaveCoreSettings(get('LocalStorage')));
  locator.registerFactory('LoadConfig', () => new LoadConfig(get('ConfigRepository')));
  locator.registerFactory(
    'LoadCities',
    () => new LoadCities(new FetchAssetBundle(), new WorkerCitiesRunner()),
  );
  locator.registerFactory('FilterCarrier', () => new FilterCarrier());
  locator.registerFactory(
    'GetHomeReport',
    () => new GetHomeReport(get('SaleRepository'), get('CustomerRepository'), clock),
  );
  locator.registerFactory(
    'GetSyncReport',
    () => new GetSyncReport(get('SaleRepository'), get('CustomerRepository')),
  );
  locator.registerFactory(
    'CreateSale',
    () =>
      new CreateSale(
        uuid,
        clock,
        get('LocalStorage'),
        get('SaleRepository'),
        get('CustomerRepository'),
        get('ProductRepository'),
        get('SellerRepository'),
      ),
  );
  locator.registerFactory(
    'UpdateSale',
    () =>
      new UpdateSale(
        uuid,
        clock,
        get('SaleRepository'),
        get('CustomerRepository'),
        get('ProductRepository'),
        get('SellerRepository'),
      ),
  );
  locator.registerFactory(
    'GenerateInstallments',
    () => new GenerateInstallments(get('ConfigRepository'), clock, uuid),
  );
  locator.registerFactory('UpdateInstallmentAmount', () => new UpdateInstallmentAmount(clock, uuid));
  locator.registerFactory(
    'UpdateInstallmentDueDate',
    () => new UpdateInstallmentDueDate(get('ConfigRepository'), clock, uuid),
  );
  locator.registerFactory(
    'GetPreferredSeller',
    () => new GetPreferredSeller(get('LocalStorage'), get('SellerRepository')),
  );
  locator.registerFactory('GetFixedSeller', () => new GetFixedSeller(get('LocalStorage')));
  locator.registerFactory('ProrateDiscountOnItems', () => new ProrateDiscountOnItems());
  locator.registerFactory('CalculateComposedInterest', () => new CalculateComposedInterest());
  locator.registerFactory('CalculateSimpleInterest', () => new CalculateSimpleInterest());
  locator.registerFactory('GetPaymentMethods', () => new GetPaymentMethods(get('PaymentMethodRepository')));
  locator.registerFactory('CalculatePercentageDiscount', () => new CalculatePercentageDiscount());
  locator.registerFactory('ParseValueToPercentage', () => new ParseValueToPercentage());
  locator.registerFactory(
    'CheckHoldProductsAvailability',
    () => new CheckHoldProductsAvailability(get('ConfigRepository')),
  );
  locator.registerFactory(
    'GetPreferredPrintingFormat',
    () => new GetPreferredPrintingFormat(get('LocalStorage')),
  );
  locator.registerFactory(
    'SetPreferredPrintingFormat',
    () => new SetPreferredPrintingFormat(get('LocalStorage')),
  );
  locator.registerFactory('LoadCarriers', () => new LoadCarriers(get('CarrierRepository')));
  locator.registerFactory('LoadPriceTables', () => new LoadPriceTables(get('PriceTableRepository')));
  locator.registerFactory('LoadPriceTable', () => new LoadPriceTable(get('PriceTableRepository')));
  locator.registerFactory('LoadSellers', () => new LoadSellers(get('SellerRepository')));
  locator.registerFactory('GetSales', () => new GetSales(get('SaleRepository')));
  locator.registerFactory('LoadSale', () => new LoadSale(get('SaleRepository')));
  locator.registerFactory('LoadSaleSettings', () => new LoadSaleSettings(get('LocalStorage')));
  locator.registerFactory('SaveSaleSettings', () => new SaveSaleSettings(get('LocalStorage')));
  locator.registerFactory('DuplicateSale', () => new DuplicateSale(uuid, clock));
  locator.registerFactory('DeleteSale', () => new DeleteSale(get('SaleRepository')));
  locator.registerFactory(
    'CreateCustomer',
    () =>
      new CreateCustomer(
        get('CustomerRepository'),
        get('UserRepository'),
        clock,
        uuid,
        get('SellerRepository'),
      ),
  );
  locator.registerFactory('UpdateCustomer', () => new UpdateCustomer(get('CustomerRepository'), clock));
  locator.registerFactory(
    'LoadDeliveryAddresses',
    () => new LoadDeliveryAddresses(get('DeliveryAddressRepository')),
  );
  locator.registerFactory(
    'CreateDeliveryAddress',
    () => new CreateDeliveryAddress(get('DeliveryAddressRepository'), uuid, clock),
  );
  locator.registerFactory(
    'UpdateDeliveryAddress',
    () => new UpdateDeliveryAddress(get('DeliveryAddressRepository'), clock),
  );
  locator.registerFactory('LoadCustomers', () => new LoadCustomers(get('CustomerRepository')));
  locator.registerFactory('LoadCustomersSettings', () => new LoadCustomersSettings(get('LocalStorage')));
  locator.registerFactory('SaveCustomerSettings', () => new SaveCustomerSettings(get('LocalStorage')));
  locator.registerFactory('LoadProductSettings', () => new LoadProductSettings(get('LocalStorage')));
  locator.registerFactory('SaveProductSettings', () => new SaveProductSettings(get('LocalStorage')));
  locator.registerFactory('LoadProducts', () => new LoadProducts(get('ProductRepository')));
  locator.registerFactory(
    'LoadProductCategories',
    () => new LoadProductCategories(get('ProductCategoryRepository')),
  );
  locator.registerFactory('LoadProductByBarcode', () => new LoadProductByBarcode(get('ProductRepository')));
  locator.registerFactory('GetLoggedUser', () => new GetLoggedUser(get('UserRepository')));
  locator.registerFactory('ShouldSuggestResync', () => new ShouldSuggestResync(get('LocalStorage'), clock));
  locator.registerFactory('GetCompany', () => new GetCompany(get('CompanyRepository')));
  locator.registerFactory(
    'GetSerial',
    () => new GetSerial(get('CompanyRepository'), get('LocalStorage'), get('Logger')),
  );
  locator.registerFactory(
    'PriceProductsByPriceMode',
    () => new PriceProductsByPriceMode(get('PriceTableRepository'), new WorkerPriceProductsRunner()),
  );
  locator.registerFactory(
    'GetFailedSyncs',
    () => new GetFailedSyncs(get('SaleRepository'), get('CustomerRepository')),
  );
  locator.registerFactory(
    'Logout',
    () => new Logout(get('AppDatabase'), get('LocalStorage'), get('Logger'), get('AutoSync')),
  );
}
