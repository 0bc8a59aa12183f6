import type { AuthorizationRequest } from '../../domain/repositories/user_repository';
import type { HttpClient, JsonObject } from '../../infra/http/http_client';
import { HttpException } from '../../infra/http/http_exception';
import type { HttpResponse } from '../../infra/http/http_response';
import { isJsonRecord, type JsonRecord, JsonTypeError } from '../../shared/json';
import { describeError, type Logger, stackOf } from '../../shared/logger';
import { redact } from '../../shared/redact';

interface Call {
  readonly url: string;
  readonly body: JsonObject;
  /** The body member that carries a code, never reported. */
  readonly secretKey: 'code' | 'authCode';
  readonly httpReason: string;
  readonly otherReason: string;
}

function without(body: JsonObject | undefined, key: string): JsonObject | null {
  if (body === undefined) return null;
  const { [key]: _, ...rest } = body;
  return rest;
}

function decodeObject(response: HttpResponse): JsonRecord {
  const answer = response.decode(isJsonRecord);
  if (answer === undefined) throw new JsonTypeError('(root)', 'an object', undefined);
  return answer;
}

/**
 * The failure's text and stack for a report. A JSON parser's message quotes the text it read, which
 * may carry the token, a code or a part of one: its message is left out.
 */
function describeSafely(error: unknown): { description: string; stack: string | undefined } {
  if (!(error instanceof SyntaxError)) return { description: describeError(error), stack: stackOf(error) };
  const description = `${error.name}: the answer is not valid JSON`;
  const frames = stackOf(error)?.split('\n').slice(1);
  return { description, stack: frames === undefined ? undefined : [description, ...frames].join('\n') };
}

/** The back office's activation calls, made without a bearer token. */
export class UserRemoteDataSource {
  readonly #client: HttpClient;
  readonly #baseUrl: string;
  readonly #logger: Logger;

  /** `client` is the plain client (no bearer token); `baseUrl` the back office's address. */
  constructor(client: HttpClient, baseUrl: string, logger: Logger) {
    this.#client = client;
    this.#baseUrl = baseUrl;
    this.#logger = logger;
  }

  verifyAuthCode(code: string, deviceName: string): Promise<JsonRecord> {
    return this.#post({
      url: `${this.#baseUrl}/tenants/validate`,
      body: { code, deviceName },
      secretKey: 'code',
      httpReason: 'Error validating code: ',
      otherReason: 'Error  validating code',
    });
  }

  authorize(request: AuthorizationRequest): Promise<JsonRecord> {
    const { name, cnpj, serial, clientId, authCode, userId } = request;
    return this.#post({
      url: `${this.#baseUrl}/tenants/authorize`,
      body: { name, cnpj, serial, clientId, authCode, userId },
      secretKey: 'authCode',
      httpReason: 'Error authorizing user: ',
      otherReason: 'Error authorizing user',
    });
  }

  async #post(call: Call): Promise<JsonRecord> {
    try {
      return decodeObject(await this.#client.post(call.url, call.body));
    } catch (error) {
      await this.#report(call, error);
      throw error;
    }
  }

  async #report(call: Call, error: unknown): Promise<void> {
    const { description, stack } = describeSafely(error);
    const secret = call.body[call.secretKey];
    const secrets = typeof secret === 'string' && secret !== '' ? [secret] : [];
    const [reason, extra] =
      error instanceof HttpException
        ? [
            call.httpReason + error.title,
            {
              ...error.toJson(),
              requestBody: without(error.requestBody, call.secretKey),
              // The back office may echo a code in any form (a key, upper-cased, split): none of its answer is kept.
              responseBody: null,
            },
          ]
        : [call.otherReason, { url: call.url, body: without(call.body, call.secretKey) }];
    await this.#logger
      .severe(
        redact(description, secrets),
        redact(reason, secrets) as string,
        redact(stack, secrets) as string | undefined,
        redact(extra, secrets) as JsonRecord,
      )
      .catch(() => undefined);
  }
}
