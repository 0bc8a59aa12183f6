/*
 * Checks the address and headers that `AuthorizedHttpDecorator` produces, mostly by reading the
 * requests that reach a local server, and once by recording the arguments given to the inner
 * client. The server is shared and its request list keeps growing, so a test reads the last entry,
 * and only after its own call has finished.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { answer, HttpTestServer } from '../../../test/support/http_test_server';
import { HttpAdapter } from '../../infra/http/http_adapter';
import type { Headers, HttpClient, JsonObject } from '../../infra/http/http_client';
import { HttpResponse } from '../../infra/http/http_response';
import { memoryLocalStorage } from '../../infra/storage/memory_local_storage.fixture';
import { StorageKeys } from '../../infra/storage/storage_keys';
import { AuthorizedHttpDecorator } from './authorized_http_decorator';
import { RetrierHttpDecorator } from './retrier_http_decorator';

let server: HttpTestServer;

beforeAll(async () => {
  server = await HttpTestServer.start((_, response) => answer(response, 200, '{"status":"online"}'));
});
afterAll(() => server.close());

const order: JsonObject = { id: 's1' };

describe('AuthorizedHttpDecorator', () => {
  it('sends the token stored at the time of each call, and none once it is removed', async () => {
    const storage = memoryLocalStorage();
    const client = new AuthorizedHttpDecorator(
      new RetrierHttpDecorator(new HttpAdapter()),
      storage,
      server.url('/api'),
    );
    // Waits for the call before looking: without that, `at(-1)` could still be the request of the
    // call before.
    const authorizationOfNext = async (call: () => Promise<unknown>) => {
      await call();
      return server.requests.at(-1)!.headers.authorization;
    };

    await storage.write(StorageKeys.accessToken, 'first-token');
    // The same client serves all three calls, so a token kept from construction or from the first
    // call would show up in the later checks.
    expect(await authorizationOfNext(() => client.get('/status'))).toBe('Bearer first-token');
    await storage.write(StorageKeys.accessToken, 'second-token');
    expect(await authorizationOfNext(() => client.post('/sales', order))).toBe('Bearer second-token');
    await storage.delete(StorageKeys.accessToken);
    expect(await authorizationOfNext(() => client.put('/sales/1', order))).toBeUndefined();
  });

  // The two rows differ in where the headers stand: second argument for a get, third for a post,
  // after the body.
  it.each([
    ['get', (client: HttpClient) => client.get('/status?x=1', { 'X-Device': 'd1' })],
    ['post', (client: HttpClient) => client.post('/status?x=1', order, { 'X-Device': 'd1' })],
  ])(
    'with no token stored, a %s carries no Authorization header and keeps the given ones',
    async (_, call) => {
      const client = new AuthorizedHttpDecorator(new HttpAdapter(), memoryLocalStorage(), server.url('/api'));
      await call(client);
      const { path, headers } = server.requests.at(-1)!;
      expect(path).toBe('/api/status?x=1');
      expect(headers.authorization).toBeUndefined();
      // Node gives incoming header names in lower case, hence 'x-device' for 'X-Device'.
      expect(headers['x-device']).toBe('d1');
    },
  );

  it('joins base URL and path as they are, passes the body, and leaves the caller headers untouched', async () => {
    const calls: unknown[][] = [];
    const recorder =
      (method: string) =>
      async (...args: unknown[]) => {
        // Keeps the whole argument list, so an extra or missing argument would show as well as a
        // wrong one.
        calls.push([method, ...args]);
        return new HttpResponse();
      };
    const inner: HttpClient = { get: recorder('GET'), post: recorder('POST'), put: recorder('PUT') };
    const storage = memoryLocalStorage();
    await storage.write(StorageKeys.accessToken, 't');
    const client = new AuthorizedHttpDecorator(inner, storage, 'https://api.example.com/v1');
    // Frozen, so adding the token to the caller's own object would throw instead of passing
    // unnoticed.
    const given: Headers = Object.freeze({ 'X-Device': 'd1' });

    await client.get('/status');
    await client.put('sales/1', order, given);

    // The path 'sales/1' has no leading slash and gives 'v1sales/1': none is inserted, so callers
    // must start their paths with one.
    expect(calls).toEqual([
      ['GET', 'https://api.example.com/v1/status', { Authorization: 'Bearer t' }],
      ['PUT', 'https://api.example.com/v1sales/1', order, { 'X-Device': 'd1', Authorization: 'Bearer t' }],
    ]);
    expect(given).toEqual({ 'X-Device': 'd1' });
  });
});
