import type { AppDatabase } from '../infra/database/app_database';
import type { HttpClient } from '../infra/http/http_client';
import type { LocalStorage } from '../infra/storage/local_storage';
import { ServiceLocator } from '../shared/service_locator';
import { makeHttpClient } from './make_http_client';
import { defaultUploadLock, type UploadLock } from './upload_lock';

/** What a sync worker resolves from its own service locator. */
export interface SyncRegistry {
  AppDatabase: AppDatabase;
  LocalStorage: LocalStorage;
  HttpClient: HttpClient;
  UploadLock: UploadLock;
}

export type SyncLocator = ServiceLocator<SyncRegistry>;

export interface SyncDependencies {
  /** Builds the worker's own handle; called once, at first use. */
  readonly database: () => AppDatabase;
  readonly storage: () => LocalStorage;
  /** The device's upload lock as this worker reaches it; the platform's own by default. */
  readonly uploadLock?: () => UploadLock;
  readonly baseUrl?: string;
}

/**
 * Fills a worker's own service locator: its own database handle, preference-store handle and upload
 * lock as singletons, and a factory that builds a new authorised client stack at every resolution.
 */
export function setupSyncDependencies(
  dependencies: SyncDependencies,
  locator: SyncLocator = new ServiceLocator<SyncRegistry>(),
): SyncLocator {
  locator.registerLazySingleton('AppDatabase', dependencies.database);
  locator.registerLazySingleton('LocalStorage', dependencies.storage);
  locator.registerLazySingleton('UploadLock', dependencies.uploadLock ?? defaultUploadLock);
  locator.registerFactory('HttpClient', () =>
    makeHttpClient({
      storage: locator.get('LocalStorage'),
      ...(dependencies.baseUrl === undefined ? {} : { baseUrl: dependencies.baseUrl }),
    }),
  );
  return locator;
}
