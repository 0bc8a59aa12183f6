import { buildSettings } from '../config/build_settings';
import { type FetchFunction, HttpAdapter } from '../infra/http/http_adapter';
import type { HttpClient } from '../infra/http/http_client';
import type { LocalStorage } from '../infra/storage/local_storage';
import { AuthorizedHttpDecorator } from '../shared/http/authorized_http_decorator';
import { RetrierHttpDecorator, type RetryClock } from '../shared/http/retrier_http_decorator';

export interface MakeHttpClientOptions {
  /** The store holding the access token; a worker passes its own handle. */
  readonly storage: LocalStorage;
  readonly baseUrl?: string;
  readonly fetch?: FetchFunction;
  readonly timeoutMs?: number;
  readonly retryClock?: Partial<RetryClock>;
}

/** A new authorised client stack for the back office; nothing is shared between two stacks. */
export function makeHttpClient(options: MakeHttpClientOptions): HttpClient {
  const adapter = new HttpAdapter(options.fetch, options.timeoutMs);
  const retrier = new RetrierHttpDecorator(adapter, options.retryClock);
  return new AuthorizedHttpDecorator(retrier, options.storage, options.baseUrl ?? buildSettings.apiBaseUrl);
}
