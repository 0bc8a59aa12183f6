import type { Connectivity } from '../../infra/connectivity/connectivity';
import type { HttpClient } from '../../infra/http/http_client';
import { AppError } from '../../shared/errors/app_error';
import { isJsonRecord } from '../../shared/json';
import { type Logger, stackOf } from '../../shared/logger';
import { ApiStatus } from '../entities/api_status';

/** Whether the back office answers and works; fails only without an internet connection. */
export class GetApiStatus {
  readonly #client: HttpClient;
  readonly #connectivity: Connectivity;
  readonly #logger: Logger;

  /** `client` is the authorised client over the back office's base URL. */
  constructor(client: HttpClient, connectivity: Connectivity, logger: Logger) {
    this.#client = client;
    this.#connectivity = connectivity;
    this.#logger = logger;
  }

  async call(): Promise<ApiStatus> {
    if (!(await this.#connectivity.isConnected())) throw AppError.noInternetConnection;
    try {
      const answer = (await this.#client.get('/status')).decode(isJsonRecord);
      if (answer === undefined) throw new TypeError('The status answer is empty');
      return ApiStatus.byName(answer.status) ?? ApiStatus.offline;
    } catch (error) {
      await this.#logger.severe(error, 'Failed to get api status', stackOf(error)).catch(() => undefined);
      return ApiStatus.offline;
    }
  }
}
