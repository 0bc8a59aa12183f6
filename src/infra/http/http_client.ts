import type { HttpResponse } from './http_response';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };
export type Headers = Readonly<Record<string, string>>;

/**
 * The HTTP contract of every call to the back office and the CEP service.
 * Each operation gives an `HttpResponse` or fails with an `HttpException`
 * (or with a decoding failure for an error answer whose body is not a JSON object).
 */
export interface HttpClient {
  get(url: string, headers?: Headers): Promise<HttpResponse>;
  post(url: string, body: JsonObject, headers?: Headers): Promise<HttpResponse>;
  put(url: string, body: JsonObject, headers?: Headers): Promise<HttpResponse>;
}
