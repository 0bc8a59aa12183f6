import type { AppDatabase } from '../../infra/database/app_database';
import type { HttpClient } from '../../infra/http/http_client';
import type { ServiceLocator } from '../../shared/service_locator';

/** What the upload repositories take from a sync worker's own locator. */
export interface UploadRegistry {
  AppDatabase: AppDatabase;
  /** A factory: each resolution is a new authorised client stack. */
  HttpClient: HttpClient;
}

export type UploadContainer = Pick<ServiceLocator<UploadRegistry>, 'get'>;
