import { buildSettings } from '../config/build_settings';
import { AddressRemoteDataSource } from '../data/data_sources/address_remote_data_source';
import { CompanyLocalDataSource } from '../data/data_sources/company_local_data_source';
import { ConfigLocalDataSource } from '../data/data_sources/config_local_data_source';
import { UserLocalDataSource } from '../data/data_sources/user_local_data_source';
import { UserRemoteDataSource } from '../data/data_sources/user_remote_data_source';
import { AddressRepositoryImpl } from '../data/repositories/address_repository_impl';
import { CompanyRepositoryImpl } from '../data/repositories/company_repository_impl';
import { ConfigRepositoryImpl } from '../data/repositories/config_repository_impl';
import { UserRepositoryImpl } from '../data/repositories/user_repository_impl';
import type { AddressRepository } from '../domain/repositories/address_repository';
import type { CompanyRepository } from '../domain/repositories/company_repository';
import type { ConfigRepository } from '../domain/repositories/config_repository';
import type { UserRepository } from '../domain/repositories/user_repository';
import { AuthorizeApp } from '../domain/usecases/authorize_app';
import { CalculateComposedInterest } from '../domain/usecases/calculate_composed_interest';
import { CalculatePercentageDiscount } from '../domain/usecases/calculate_percentage_discount';
import { CalculateSimpleInterest } from '../domain/usecases/calculate_simple_interest';
import { CheckHoldProductsAvailability } from '../domain/usecases/check_hold_products_availability';
import { ClearDatabase } from '../domain/usecases/clear_database';
import { DuplicateSale } from '../domain/usecases/duplicate_sale';
import { FilterCarrier } from '../domain/usecases/filter_carrier';
import { GenerateInstallments } from '../domain/usecases/generate_installments';
import { GetApiStatus } from '../domain/usecases/get_api_status';
import { GetCompany } from '../domain/usecases/get_company';
import { GetFixedSeller } from '../domain/usecases/get_fixed_seller';
import { GetLoggedUser } from '../domain/usecases/get_logged_user';
import { GetPreferredPrintingFormat } from '../domain/usecases/get_preferred_printing_format';
import { GetSerial } from '../domain/usecases/get_serial';
import { HasRearCameras } from '../domain/usecases/has_rear_cameras';
import { LoadCities } from '../domain/usecases/load_cities';
import type { LoadConfig } from '../domain/usecases/load_config';
import { LoadCoreSettings } from '../domain/usecases/load_core_settings';
import { LoadCustomersSettings } from '../domain/usecases/load_customers_settings';
import { LoadProductSettings } from '../domain/usecases/load_product_settings';
import { LoadSaleSettings } from '../domain/usecases/load_sale_settings';
import { Logout, type PausableSync, type WipeableDatabase } from '../domain/usecases/logout';
import { ParseValueToPercentage } from '../domain/usecases/parse_value_to_percentage';
import { ProrateDiscountOnItems } from '../domain/usecases/prorate_discount_on_items';
import { ReadActivationQrCode } from '../domain/usecases/read_activation_qr_code';
import { SaveCoreSettings } from '../domain/usecases/save_core_settings';
import { SaveCustomerSettings } from '../domain/usecases/save_customer_settings';
import { SaveProductSettings } from '../domain/usecases/save_product_settings';
import { SaveSaleSettings } from '../domain/usecases/save_sale_settings';
import { SearchAddressByZipCode } from '../domain/usecases/search_address_by_zip_code';
import { SetPreferredPrintingFormat } from '../domain/usecases/set_preferred_printing_format';
import { ShouldSuggestResync } from '../domain/usecases/should_suggest_resync';
import { UpdateInstallmentAmount } from '../domain/usecases/update_installment_amount';
import { UpdateInstallmentDueDate } from '../domain/usecases/update_installment_due_date';
import { VerifyAuthCode } from '../domain/usecases/verify_auth_code';
import { WorkerCitiesRunner } from '../domain/usecases/worker_cities_runner';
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
import { HttpAdapter } from '../infra/http/http_adapter';
import type { HttpClient } from '../infra/http/http_client';
import type { BarcodeScannerService } from '../infra/scanner/barcode_scanner_service';
import { CameraScannerAdapter } from '../infra/scanner/camera_scanner_adapter';
import { platformScannerScreen } from '../infra/scanner/scanner_screen';
import type { LocalStorage } from '../infra/storage/local_storage';
import { SharedPreferencesStorage } from '../infra/storage/shared_preferences_storage';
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
  GetApiStatus: GetApiStatus;
  AppDatabase: WipeableDatabase;
  LocalStorage: LocalStorage;
  Connectivity: Connectivity;
  Camera: Camera;
  HttpClient: HttpClient;
  BarcodeScannerService: BarcodeScannerService;
  AutoSync: PausableSync & { start(): void };
  UserRepository: UserRepository;
  ConfigRepository: ConfigRepository;
  AddressRepository: AddressRepository;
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
  GenerateInstallments: GenerateInstallments;
  UpdateInstallmentDueDate: UpdateInstallmentDueDate;
  GetFixedSeller: GetFixedSeller;
  CheckHoldProductsAvailability: CheckHoldProductsAvailability;
  DuplicateSale: DuplicateSale;
  UpdateInstallmentAmount: UpdateInstallmentAmount;
  ProrateDiscountOnItems: ProrateDiscountOnItems;
  CalculateComposedInterest: CalculateComposedInterest;
  CalculateSimpleInterest: CalculateSimpleInterest;
  CalculatePercentageDiscount: CalculatePercentageDiscount;
  ParseValueToPercentage: ParseValueToPercentage;
  GetPreferredPrintingFormat: GetPreferredPrintingFormat;
  SetPreferredPrintingFormat: SetPreferredPrintingFormat;
  LoadSaleSettings: LoadSaleSettings;
  SaveSaleSettings: SaveSaleSettings;
  LoadCustomersSettings: LoadCustomersSettings;
  SaveCustomerSettings: SaveCustomerSettings;
  LoadProductSettings: LoadProductSettings;
  SaveProductSettings: SaveProductSettings;
  GetLoggedUser: GetLoggedUser;
  ShouldSuggestResync: ShouldSuggestResync;
  GetCompany: GetCompany;
  GetSerial: GetSerial;
  Logout: Logout;
}

/** The app's service locator, filled once by `setupDependencies`. */
export const sl = new ServiceLocator<Registry>();

/** The database is not part of this build yet: there is nothing to wipe. */
const noDatabase: WipeableDatabase = { deleteEverything: async () => {} };

/** Automatic synchronisation is not part of this build yet: there is nothing to start or pause. */
const noAutoSync: Registry['AutoSync'] = { start() {}, pause() {} };

export function setupDependencies(locator: ServiceLocator<Registry> = sl): void {
  const get = <K extends keyof Registry & string>(name: K) => locator.get(name);

  // Infrastructure and services.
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
  locator.registerFactory(
    'GetApiStatus',
    () =>
      new GetApiStatus(
        new AuthorizedHttpDecorator(get('HttpClient'), get('LocalStorage'), buildSettings.apiBaseUrl),
        get('Connectivity'),
        get('Logger'),
      ),
  );
  locator.registerSingleton('AppDatabase', () => noDatabase);
  locator.registerFactory('LocalStorage', () => new SharedPreferencesStorage());
  locator.registerFactory('Connectivity', () => new ConnectivityAdapter(sharedReachabilityChecker()));
  locator.registerFactory('Camera', () => new CameraAdapter(browserCameraEnumeration()));
  locator.registerFactory('HttpClient', () => new RetrierHttpDecorator(new HttpAdapter()));
  locator.registerFactory('BarcodeScannerService', () => new CameraScannerAdapter(platformScannerScreen));
  locator.registerSingleton('AutoSync', () => noAutoSync);

  // Repositories.
  locator.registerFactory(
    'UserRepository',
    () =>
      new UserRepositoryImpl(
        new UserLocalDataSource(get('LocalStorage')),
        new UserRemoteDataSource(get('HttpClient'), buildSettings.apiBaseUrl, get('Logger')),
      ),
  );
  locator.registerFactory(
    'ConfigRepository',
    () => new ConfigRepositoryImpl(new ConfigLocalDataSource(get('LocalStorage'))),
  );
  locator.registerFactory(
    'AddressRepository',
    () => new AddressRepositoryImpl(get('Connectivity'), new AddressRemoteDataSource(get('HttpClient'))),
  );
  locator.registerFactory(
    'CompanyRepository',
    () => new CompanyRepositoryImpl(new CompanyLocalDataSource(get('LocalStorage'))),
  );

  // Use cases.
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
  locator.registerFactory(
    'LoadCities',
    () => new LoadCities(new FetchAssetBundle(), new WorkerCitiesRunner()),
  );
  locator.registerFactory('FilterCarrier', () => new FilterCarrier());
  locator.registerFactory(
    'GenerateInstallments',
    () => new GenerateInstallments(get('ConfigRepository'), clock, uuid),
  );
  locator.registerFactory('UpdateInstallmentAmount', () => new UpdateInstallmentAmount(clock, uuid));
  locator.registerFactory(
    'UpdateInstallmentDueDate',
    () => new UpdateInstallmentDueDate(get('ConfigRepository'), clock, uuid),
  );
  locator.registerFactory('GetFixedSeller', () => new GetFixedSeller(get('LocalStorage')));
  locator.registerFactory('ProrateDiscountOnItems', () => new ProrateDiscountOnItems());
  locator.registerFactory('CalculateComposedInterest', () => new CalculateComposedInterest());
  locator.registerFactory('CalculateSimpleInterest', () => new CalculateSimpleInterest());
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
  locator.registerFactory('LoadSaleSettings', () => new LoadSaleSettings(get('LocalStorage')));
  locator.registerFactory('SaveSaleSettings', () => new SaveSaleSettings(get('LocalStorage')));
  locator.registerFactory('DuplicateSale', () => new DuplicateSale(uuid, clock));
  locator.registerFactory('LoadCustomersSettings', () => new LoadCustomersSettings(get('LocalStorage')));
  locator.registerFactory('SaveCustomerSettings', () => new SaveCustomerSettings(get('LocalStorage')));
  locator.registerFactory('LoadProductSettings', () => new LoadProductSettings(get('LocalStorage')));
  locator.registerFactory('SaveProductSettings', () => new SaveProductSettings(get('LocalStorage')));
  locator.registerFactory('GetLoggedUser', () => new GetLoggedUser(get('UserRepository')));
  locator.registerFactory('ShouldSuggestResync', () => new ShouldSuggestResync(get('LocalStorage'), clock));
  locator.registerFactory('GetCompany', () => new GetCompany(get('CompanyRepository')));
  locator.registerFactory(
    'GetSerial',
    () => new GetSerial(get('CompanyRepository'), get('LocalStorage'), get('Logger')),
  );
  locator.registerFactory(
    'Logout',
    () => new Logout(get('AppDatabase'), get('LocalStorage'), get('Logger'), get('AutoSync')),
  );
}
