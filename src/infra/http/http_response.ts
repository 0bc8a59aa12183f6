import { JsonTypeError } from '../../shared/json';

/** Checks that a decoded JSON value is the type the caller expects. */
export type JsonGuard<T> = (value: unknown) => value is T;

export function isJsonArray(value: unknown): value is readonly unknown[] {
  return Array.isArray(value);
}

/** The successful answer of a call; `body` is absent for status 204. */
export class HttpResponse {
  readonly body: string | undefined;

  constructor(body?: string) {
    this.body = body;
  }

  /**
   * Nothing for an absent or empty body; otherwise the JSON-decoded body, which must pass `guard`.
   * A body that is not JSON fails with a `SyntaxError`, a value of another type with a `JsonTypeError`.
   */
  decode(): unknown;
  decode<T>(guard: JsonGuard<T>): T | undefined;
  decode<T>(guard?: JsonGuard<T>): unknown {
    if (this.body === undefined || this.body === '') return undefined;
    const value: unknown = JSON.parse(this.body);
    if (guard !== undefined && !guard(value)) {
      throw new JsonTypeError('(root)', `a value accepted by ${guard.name || 'the expected type'}`, value);
    }
    return value;
  }
}
