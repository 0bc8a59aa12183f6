import { parseJsonObject } from '../../shared/json';
import type { HttpClient, JsonObject, Headers as RequestHeaders } from './http_client';
import { HttpException } from './http_exception';
import { HttpResponse } from './http_response';

/** The platform HTTP client: one request in, its answer out. */
export type FetchFunction = (request: Request) => Promise<Response>;

type Method = 'GET' | 'POST' | 'PUT';

const failurePrefixes: Readonly<Record<Method, string>> = {
  GET: 'HTTP::GET: ',
  POST: 'HTTP::POST: ',
  PUT: 'HTTP::PUT ',
};

// Looked up when called, so a fetch installed later (or replaced by a test) is the one used.
const platformFetch: FetchFunction = (request) => globalThis.fetch(request);

/** The innermost `HttpClient`: JSON headers and bodies, a time-out, and the status mapping. */
export class HttpAdapter implements HttpClient {
  readonly #fetch: FetchFunction;
  readonly #timeoutMs: number;

  constructor(fetch: FetchFunction = platformFetch, timeoutMs = 60_000) {
    this.#fetch = fetch;
    this.#timeoutMs = timeoutMs;
  }

  get(url: string, headers?: RequestHeaders): Promise<HttpResponse> {
    return this.#send('GET', url, undefined, headers);
  }

  post(url: string, body: JsonObject, headers?: RequestHeaders): Promise<HttpResponse> {
    return this.#send('POST', url, body, headers);
  }

  put(url: string, body: JsonObject, headers?: RequestHeaders): Promise<HttpResponse> {
    return this.#send('PUT', url, body, headers);
  }

  async #send(
    method: Method,
    url: string,
    body: JsonObject | undefined,
    headers: RequestHeaders | undefined,
  ): Promise<HttpResponse> {
    const failure = (cause: unknown, transport: boolean) =>
      new HttpException(
        { method, url, error: failurePrefixes[method] + describeFailure(cause), requestBody: body },
        { cause, transport },
      );

    let target: URL;
    let request: Request;
    try {
      target = new URL(url);
      request = new Request(target, {
        method,
        headers: jsonHeaders(headers, body !== undefined),
        body: body === undefined ? undefined : JSON.stringify(body),
        // Covers the whole answer: reading the body is aborted too.
        signal: AbortSignal.timeout(this.#timeoutMs),
      });
    } catch (cause) {
      throw failure(cause, false);
    }

    let response: Response;
    let bytes: ArrayBuffer;
    try {
      response = await this.#fetch(request);
      bytes = await response.arrayBuffer();
    } catch (cause) {
      throw failure(cause, true);
    }

    if (response.status === 204) return new HttpResponse();
    const text = decodeText(new Uint8Array(bytes), response.headers.get('content-type'));
    if (response.status === 200 || response.status === 201) return new HttpResponse(text);
    // A body that is not a JSON object fails here with its own decoding error, by design.
    const responseBody = text === '' ? undefined : parseJsonObject(text);
    throw new HttpException({
      method,
      url: target.href,
      statusCode: response.status,
      requestBody: body,
      responseBody,
    });
  }
}

/**
 * The caller's headers with "accept" set to JSON and, when a body is sent, "content-type" too. A GET
 * carries no content type: in a browser a JSON content type on a GET forces a CORS preflight.
 */
function jsonHeaders(given: RequestHeaders | undefined, withBody: boolean): globalThis.Headers {
  const headers = new globalThis.Headers();
  for (const [name, value] of Object.entries(given ?? {})) {
    const lower = name.toLowerCase();
    if (lower === 'accept' || lower === 'content-type') continue;
    try {
      headers.set(name, value);
    } catch {
      // The platform's message quotes the value, which may be a token.
      throw new TypeError(`The header "${name}" has an invalid name or value`);
    }
  }
  headers.set('accept', 'application/json');
  if (withBody) headers.set('content-type', 'application/json; charset=utf-8');
  return headers;
}

const latin1Labels: ReadonlySet<string> = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso88591',
  'latin1',
  'l1',
  'iso-ir-100',
  'ibm819',
  'cp819',
  'csisolatin1',
]);

/** The body text in the charset the answer names; Latin-1 when it names none. */
function decodeText(bytes: Uint8Array, contentType: string | null): string {
  const charset = contentType?.match(/;\s*charset\s*=\s*"?([^";\s]+)"?/i)?.[1]?.toLowerCase();
  // TextDecoder reads "iso-8859-1" as windows-1252; Latin-1 maps each byte to the same code point.
  if (charset === undefined || latin1Labels.has(charset)) return decodeLatin1(bytes);
  return new TextDecoder(charset, { fatal: true }).decode(bytes);
}

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return text;
}

/** The failure's text form, with the causes the platform chains to it (such as the socket error). */
function describeFailure(failure: unknown, depth = 0): string {
  let text: string;
  try {
    text = String(failure);
  } catch {
    text = Object.prototype.toString.call(failure);
  }
  const cause = failure instanceof Error ? failure.cause : undefined;
  return cause === undefined || depth >= 3 ? text : `${text} (${describeFailure(cause, depth + 1)})`;
}
