/*
 * Checks when `RetrierHttpDecorator` repeats a call, how long it waits and which failure it
 * finally gives. Real connections to a local server produce the drops, refusals, time-outs and
 * error statuses; hand-written clients serve where timing or the identity of a failure matters.
 * The tests share one server and set `reply` before calling it. Most replace the wait through the
 * clock argument, so they neither slow down nor depend on real time.
 */
import { afterAll, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { answer, freePort, HttpTestServer, type TestHandler } from '../../../test/support/http_test_server';
import { HttpAdapter } from '../../infra/http/http_adapter';
import type { HttpClient, JsonObject } from '../../infra/http/http_client';
import { HttpException } from '../../infra/http/http_exception';
import { HttpResponse } from '../../infra/http/http_response';
import { RetrierHttpDecorator, retryDelayMs } from './retrier_http_decorator';

let server: HttpTestServer;
/**
 * Looked up again at each request by the handler below, so a test can change the answers without
 * restarting the server. A new value stays until another test sets its own.
 */
let reply: TestHandler = (_, response) => answer(response, 200);

beforeAll(async () => {
  server = await HttpTestServer.start((request, response) => reply(request, response));
});
afterAll(() => server.close());

const order: JsonObject = { id: 's1', total: 3 };
/**
 * Replaces the sleep alone; the random source stays that of the system clock.
 */
const noWait = { sleep: async () => undefined };

/**
 * For each method, the call to make and the start of the error text expected from it.
 */
const operations = {
  GET: { prefix: 'HTTP::GET: ', call: (client: HttpClient, url: string) => client.get(url) },
  POST: { prefix: 'HTTP::POST: ', call: (client: HttpClient, url: string) => client.post(url, order) },
  PUT: { prefix: 'HTTP::PUT ', call: (client: HttpClient, url: string) => client.put(url, order) },
};

/**
 * Turns a rejection into a value, so that several checks can be made on one failure. The final
 * throw stands outside the `try`: inside, it would be caught and returned as if the call had
 * failed.
 */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (failure) {
    return failure;
  }
  throw new Error('the call succeeded');
}

describe('retryDelayMs', () => {
  // The middle of the range is 200 * 2^attempt: 400 after the first attempt, moved by a quarter
  // either way to 300 at u = 0 and just under 500 near u = 1. After attempt 10 it would be 204800,
  // so the cap of 30000 applies.
  it.each([
    [1, 0, 300],
    [1, 0.5, 400],
    [1, 0.999_999, 499.9998],
    [2, 0.5, 800],
    [10, 0.5, 30_000],
  ])('after attempt %i with u = %d waits %d ms', (attempt, u, ms) => {
    expect(retryDelayMs(attempt, u)).toBeCloseTo(ms, 3);
  });
});

describe('RetrierHttpDecorator', () => {
  it('repeats a dropped connection once, after one wait of 300 to 500 ms, and gives the second answer', async () => {
    let arrived = 0;
    reply = (_, response) => {
      arrived += 1;
      // Closing the socket before any answer makes the first attempt fail in transport; the second
      // gets a normal reply.
      if (arrived === 1) response.socket?.destroy();
      else answer(response, 200, '{"status":"online"}');
    };
    const waits: { readonly ms: number; readonly arrivedBefore: number }[] = [];
    const client = new RetrierHttpDecorator(new HttpAdapter(), {
      // Notes how many requests had arrived when the wait began. The value [1] below shows a
      // single wait, placed between the two attempts.
      sleep: async (ms) => void waits.push({ ms, arrivedBefore: arrived }),
    });
    const response = await client.get(server.url('/status'));
    expect(response.body).toBe('{"status":"online"}');
    expect(arrived).toBe(2);
    expect(waits.map(({ arrivedBefore }) => arrivedBefore)).toEqual([1]);
    expect(waits[0]!.ms).toBeGreaterThanOrEqual(300);
    expect(waits[0]!.ms).toBeLessThan(500);
  });

  it('waits on the system clock between the two attempts', async () => {
    // Fakes only `setTimeout`, which the system clock's sleep uses.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Runs even when a check fails, so the fake timer cannot leak into the tests that follow.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const attempts: string[] = [];
    const dropped = new HttpException({ method: 'GET', url: '/status' }, { transport: true });
    const inner: HttpClient = {
      get: async (url) => {
        attempts.push(url);
        if (attempts.length === 1) throw dropped;
        return new HttpResponse('{"status":"online"}');
      },
      post: () => Promise.reject(new Error('not used')),
      put: () => Promise.reject(new Error('not used')),
    };
    const call = new RetrierHttpDecorator(inner).get('/status');
    // The random source is the real one here, so the checks use the bounds: at 299 ms even the
    // shortest wait is not over, and at 299 + 201 = 500 ms even the longest is.
    await vi.advanceTimersByTimeAsync(299);
    expect(attempts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(201);
    expect(attempts).toHaveLength(2);
    expect((await call).body).toBe('{"status":"online"}');
  });

  it('repeats a refused connection and gets the answer of the server started meanwhile', async () => {
    // Nothing listens on this port yet, so the first attempt is refused.
    const port = await freePort();
    let later: HttpTestServer | undefined;
    const waits: number[] = [];
    const client = new RetrierHttpDecorator(new HttpAdapter(), {
      random: () => 0.75,
      sleep: async (ms) => {
        waits.push(ms);
        // The server starts during the wait, so only the second attempt can reach it.
        later = await HttpTestServer.start((_, response) => answer(response, 201, '{"id":"9"}'), port);
      },
    });
    try {
      const response = await client.post(`http://127.0.0.1:${port}/sales`, order);
      expect(response.body).toBe('{"id":"9"}');
      // With u = 0.75 the wait is 400 * (1 + 0.25 * 0.5) = 450.
      expect(waits).toEqual([450]);
      expect(later?.requests).toHaveLength(1);
    } finally {
      // Closes the server even when a check fails; there is none if the wait was never reached.
      await later?.close();
    }
  });

  it.each(Object.entries(operations))(
    'a %s timing out on both attempts fails with the second time-out',
    async (method, { prefix, call }) => {
      // Never answers, so each attempt can end only by the adapter's time-out.
      reply = () => undefined;
      // The server's list also holds the requests of earlier tests, so the difference is what
      // counts.
      const before = server.requests.length;
      const failure = await failureOf(
        call(new RetrierHttpDecorator(new HttpAdapter(undefined, 200), noWait), server.url('/sales')),
      );
      expect(server.requests.length - before).toBe(2);
      expect(failure).toBeInstanceOf(HttpException);
      expect((failure as HttpException).method).toBe(method);
      expect((failure as HttpException).error?.startsWith(prefix)).toBe(true);
      expect((failure as HttpException).error).toContain('TimeoutError');
    },
  );

  it('passes on the failure of the second attempt unchanged', async () => {
    const url = `http://127.0.0.1:${await freePort()}/sales`;
    const failures: unknown[] = [];
    const adapter = new HttpAdapter();
    const recording: HttpClient = {
      get: (target) =>
        adapter.get(target).catch((failure: unknown) => {
          // Keeps the failure and throws the same object on, so the list holds exactly what the
          // decorator received.
          failures.push(failure);
          throw failure;
        }),
      post: (target, body) => adapter.post(target, body),
      put: (target, body) => adapter.put(target, body),
    };
    const failure = await failureOf(new RetrierHttpDecorator(recording, noWait).get(url));
    expect(failures).toHaveLength(2);
    // Compares identity: the caller gets the second failure itself, neither a wrapper nor the
    // first one.
    expect(failure).toBe(failures[1]);
  });

  // In each row an answer did arrive, so the transport worked. The 502 has a body that is not JSON
  // and fails as a `SyntaxError`, which is not even an `HttpException`.
  it.each([
    { case: 'a 401', status: 401, body: '{"message":"expired"}', type: HttpException },
    { case: 'a 500', status: 500, body: '', type: HttpException },
    { case: 'an unreadable 502', status: 502, body: '<html>Bad Gateway</html>', type: SyntaxError },
  ])('never repeats $case', async ({ status, body, type }) => {
    reply = (_, response) => answer(response, status, body);
    const waits: number[] = [];
    const before = server.requests.length;
    const client = new RetrierHttpDecorator(new HttpAdapter(), { sleep: async (ms) => void waits.push(ms) });
    const failure = await failureOf(client.put(server.url('/sales/1'), order));
    expect(failure).toBeInstanceOf(type);
    expect(server.requests.length - before).toBe(1);
    expect(waits).toEqual([]);
  });

  it('does not repeat a URL that cannot be parsed', async () => {
    const waits: number[] = [];
    const client = new RetrierHttpDecorator(new HttpAdapter(), { sleep: async (ms) => void waits.push(ms) });
    // An `HttpException` alone is not enough for a repeat: this one is not marked as a transport
    // failure, so no wait takes place.
    expect(await failureOf(client.get('::'))).toBeInstanceOf(HttpException);
    expect(waits).toEqual([]);
  });
});
