import type { HttpClient, JsonObject, Headers as RequestHeaders } from '../../infra/http/http_client';
import type { HttpResponse } from '../../infra/http/http_response';
import type { LocalStorage } from '../../infra/storage/local_storage';
import { StorageKeys } from '../../infra/storage/storage_keys';

/** Calls the back office: prefixes its base URL to each path and adds the stored bearer token. */
export class AuthorizedHttpDecorator implements HttpClient {
  readonly #inner: HttpClient;
  readonly #storage: LocalStorage;
  readonly #baseUrl: string;

  constructor(inner: HttpClient, storage: LocalStorage, baseUrl: string) {
    this.#inner = inner;
    this.#storage = storage;
    this.#baseUrl = baseUrl;
  }

  async get(path: string, headers?: RequestHeaders): Promise<HttpResponse> {
    return this.#inner.get(this.#baseUrl + path, await this.#authorized(headers));
  }

  async post(path: string, body: JsonObject, headers?: RequestHeaders): Promise<HttpResponse> {
    return this.#inner.post(this.#baseUrl + path, body, await this.#authorized(headers));
  }

  async put(path: string, body: JsonObject, headers?: RequestHeaders): Promise<HttpResponse> {
    return this.#inner.put(this.#baseUrl + path, body, await this.#authorized(headers));
  }

  // Read on every call: a token stored or removed since the last one counts at once.
  async #authorized(headers: RequestHeaders | undefined): Promise<RequestHeaders> {
    const token = await this.#storage.read(StorageKeys.accessToken);
    return token === undefined ? { ...headers } : { ...headers, Authorization: `Bearer ${token}` };
  }
}
