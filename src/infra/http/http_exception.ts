import type { JsonRecord } from '../../shared/json';
import { valueEquals } from '../../shared/value_object';
import type { JsonObject } from './http_client';

export interface HttpExceptionFields {
  readonly method: string;
  readonly url: string;
  readonly error?: string;
  readonly statusCode?: number;
  readonly requestBody?: JsonObject;
  readonly responseBody?: JsonRecord;
}

export interface HttpExceptionOptions {
  /** The failure this record stands for. */
  readonly cause?: unknown;
  /** Set by the adapter when the request or its answer failed in transport (connection, time-out). */
  readonly transport?: boolean;
}

function titleOf(method: string, statusCode: number | undefined, url: string): string {
  return `HTTP::${method} ${statusCode ?? 'null'} ${url}`;
}

/** The failure record of every HTTP call; equal when its six fields are equal. */
export class HttpException extends Error {
  readonly error: string | undefined;
  readonly method: string;
  /** The request URL, upper-cased. */
  readonly url: string;
  readonly statusCode: number | undefined;
  readonly requestBody: JsonObject | undefined;
  readonly responseBody: JsonRecord | undefined;
  readonly #transport: boolean;

  constructor(fields: HttpExceptionFields, options: HttpExceptionOptions = {}) {
    const url = fields.url.toUpperCase();
    super(
      fields.error ?? titleOf(fields.method, fields.statusCode, url),
      'cause' in options ? { cause: options.cause } : undefined,
    );
    this.name = 'HttpException';
    this.error = fields.error;
    this.method = fields.method;
    this.url = url;
    this.statusCode = fields.statusCode;
    this.requestBody = fields.requestBody;
    this.responseBody = fields.responseBody;
    this.#transport = options.transport ?? false;
  }

  get title(): string {
    return titleOf(this.method, this.statusCode, this.url);
  }

  /** Whether the call failed in transport, so that repeating it may succeed. */
  get isTransportFailure(): boolean {
    return this.#transport;
  }

  toJson(): {
    error: string;
    method: string;
    url: string;
    statusCode: number | null;
    requestBody: JsonObject | null;
    responseBody: JsonRecord | null;
  } {
    return {
      error: this.error ?? this.title,
      method: this.method,
      url: this.url,
      statusCode: this.statusCode ?? null,
      requestBody: this.requestBody ?? null,
      responseBody: this.responseBody ?? null,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof HttpException && valueEquals(this.#fields(), other.#fields());
  }

  #fields(): readonly unknown[] {
    return [this.error, this.method, this.url, this.statusCode, this.requestBody, this.responseBody];
  }
}
