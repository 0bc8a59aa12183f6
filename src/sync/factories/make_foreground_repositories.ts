/*
 * Builds the config, company and user repositories, whose local side is the preference store and
 * not the database. A context carries the store and, optionally, a source of clients. Each factory
 * pairs a remote data source over a client from `clientOf` with a local one over the context's
 * store.
 */
import type { HttpClient } from '../../infra/http/http_client';
import type { LocalStorage } from '../../infra/storage/local_storage';
import { CompanyLocalDataSource } from '../data/data_sources/company/company_local_data_source';
import { CompanyRemoteDataSource } from '../data/data_sources/company/company_remote_data_source';
import { ConfigLocalDataSource } from '../data/data_sources/config/config_local_data_source';
import { ConfigRemoteDataSource } from '../data/data_sources/config/config_remote_data_source';
import { UserLocalDataSource } from '../data/data_sources/user/user_local_data_source';
import { UserRemoteDataSource } from '../data/data_sources/user/user_remote_data_source';
import { CompanyRepository } from '../data/repositories/company_repository';
import { ConfigRepository } from '../data/repositories/config_repository';
import { UserRepository } from '../data/repositories/user_repository';
import { makeHttpClient } from '../make_http_client';

/** What the foreground phase of a run reads and writes through: the preference store and the back office. */
export interface ForegroundSyncContext {
  /**
   * Shared by the local data sources and, when no client factory is given, by the default client,
   * so both work on the same stored values.
   */
  readonly storage: LocalStorage;
  /** A new authorised client stack for each repository; `makeHttpClient` over the store unless given. */
  readonly httpClient?: () => HttpClient;
}

/**
 * Calls the factory anew for each repository, so the three get separate clients as long as the
 * factory itself returns a new one.
 */
function clientOf(context: ForegroundSyncContext): HttpClient {
  // Optional call first, fallback second: `makeHttpClient` runs only when the context brings no
  // factory, which lets a caller replace the network entirely.
  return context.httpClient?.() ?? makeHttpClient({ storage: context.storage });
}

export function makeConfigRepository(context: ForegroundSyncContext): ConfigRepository {
  return new ConfigRepository(
    new ConfigRemoteDataSource(clientOf(context)),
    new ConfigLocalDataSource(context.storage),
  );
}

export function makeCompanyRepository(context: ForegroundSyncContext): CompanyRepository {
  return new CompanyRepository(
    new CompanyRemoteDataSource(clientOf(context)),
    new CompanyLocalDataSource(context.storage),
  );
}

export function makeUserRepository(context: ForegroundSyncContext): UserRepository {
  return new UserRepository(
    new UserRemoteDataSource(clientOf(context)),
    new UserLocalDataSource(context.storage),
  );
}
