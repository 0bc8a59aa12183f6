/*
 * Wraps an `HttpClient` so that a call failing in transport is made a second time after a
 * randomised delay. Each public method hands its request to `#retry` as a function, which runs it,
 * judges the failure and sleeps on the clock. Any other failure, and that of the last attempt,
 * reaches the caller unchanged.
 */
import type { HttpClient, JsonObject, Headers as RequestHeaders } from '../../infra/http/http_client';
import { HttpException } from '../../infra/http/http_exception';
import type { HttpResponse } from '../../infra/http/http_response';

/**
 * Counts the first call too, so 2 means one repeat.
 */
const maxAttempts = 2;
const delayFactorMs = 200;
const randomizationFactor = 0.25;
const maxDelayMs = 30_000;

/** The wait before the attempt after `attempt` (from 1), with `u` uniform in [0, 1). */
export function retryDelayMs(attempt: number, u: number): number {
  // After attempt 1: 200 * 2 = 400, times 0.75 to just under 1.25, so 300 to under 500 ms. The cap
  // comes last, so no random part can exceed it.
  return Math.min(delayFactorMs * 2 ** attempt * (1 + randomizationFactor * (2 * u - 1)), maxDelayMs);
}

export interface RetryClock {
  /** Uniform in [0, 1). */
  readonly random: () => number;
  readonly sleep: (ms: number) => Promise<void>;
}

const systemClock: RetryClock = {
  random: Math.random,
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** Repeats a call once, after a short randomised wait, when it failed in transport. */
export class RetrierHttpDecorator implements HttpClient {
  readonly #inner: HttpClient;
  readonly #clock: RetryClock;

  constructor(inner: HttpClient, clock: Partial<RetryClock> = {}) {
    this.#inner = inner;
    // The given parts win over the system ones, so a test can replace the sleep alone.
    this.#clock = { ...systemClock, ...clock };
  }

  get(url: string, headers?: RequestHeaders): Promise<HttpResponse> {
    return this.#retry(() => this.#inner.get(url, headers));
  }

  post(url: string, body: JsonObject, headers?: RequestHeaders): Promise<HttpResponse> {
    return this.#retry(() => this.#inner.post(url, body, headers));
  }

  put(url: string, body: JsonObject, headers?: RequestHeaders): Promise<HttpResponse> {
    return this.#retry(() => this.#inner.put(url, body, headers));
  }

  async #retry(call: () => Promise<HttpResponse>): Promise<HttpResponse> {
    // Has no end condition: the loop is left by the return or by the throw.
    for (let attempt = 1; ; attempt += 1) {
      try {
        // The `await` is needed: without it a rejection would leave the method without passing
        // through the `catch`.
        return await call();
      } catch (failure) {
        const repeatable = failure instanceof HttpException && failure.isTransportFailure;
        if (!repeatable || attempt >= maxAttempts) throw failure;
        await this.#clock.sleep(retryDelayMs(attempt, this.#clock.random()));
      }
    }
  }
}
