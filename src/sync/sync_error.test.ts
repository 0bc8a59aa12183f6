/*
 * Checks how `SyncError` wraps failures, how it survives the trip between threads, and how lists
 * of failures are split and logged. The message tests send `toMessage()` through a real
 * `MessageChannel` and rebuild the error with `fromMessage()`, so a value that cannot be cloned
 * fails there as it would between a worker and the foreground. The last group starts a test back
 * office and checks that two HTTP clients keep their credentials apart.
 */
import { MessageChannel, type MessagePort } from 'node:worker_threads';
import { afterEach, describe, expect, it } from 'vitest';
import { generateCatalogue } from '../../test/backoffice/catalogue_generator';
import { TestBackOffice } from '../../test/backoffice/test_back_office';
import { HttpException } from '../infra/http/http_exception';
import { memoryLocalStorage } from '../infra/storage/memory_local_storage.fixture';
import { StorageKeys } from '../infra/storage/storage_keys';
import { makeHttpClient } from './make_http_client';
import { logSyncErrors, SyncError, syncErrorsOf } from './sync_error';

/** Sends a value through a real message port, as a worker's reply travels. */
async function throughPort(value: unknown): Promise<unknown> {
  const { port1, port2 } = new MessageChannel();
  // The promise is created before the value is posted, so the listener is already in place when
  // the message arrives.
  const received = new Promise<unknown>((resolve) => (port2 as MessagePort).once('message', resolve));
  port1.postMessage(value);
  const result = await received;
  // Closing one end closes the channel; an open port with a listener would keep the Node process
  // alive.
  port1.close();
  return result;
}

describe('SyncError wrapping', () => {
  it('passes a SyncError raised deeper unchanged, so it keeps its own prefix', () => {
    // The inner error is wrapped twice on purpose. Without the pass-through, its text would carry
    // both prefixes and hide which step failed first.
    const inner = SyncError.wrap('Error creating local carrier: ', new Error('UNIQUE constraint failed'));
    const outer = SyncError.wrap('Error creating or updating local carriers: ', inner);
    expect(outer).toBe(inner);
    expect(outer.error).toBe('Error creating local carrier: Error: UNIQUE constraint failed');
    expect(SyncError.wrapHttp('Error reading remote carriers: ', inner)).toBe(inner);
    expect(SyncError.from(inner)).toBe(inner);
  });

  it('turns an HTTP failure into its title with its JSON as extra map, and keeps the stack', () => {
    const http = new HttpException({
      method: 'GET',
      url: 'http://x/carriers?page=1&size=500',
      statusCode: 503,
    });
    // The third argument is meant for failures that are not HTTP ones. Here the extra map must
    // equal `http.toJson()`, which shows that `ignored` was dropped.
    const error = SyncError.wrapHttp('Error reading remote carriers: ', http, { ignored: true });
    expect(error.error).toBe(
      'Error reading remote carriers: HTTP::GET 503 HTTP://X/CARRIERS?PAGE=1&SIZE=500',
    );
    expect(error.extra).toEqual(http.toJson());
    expect(error.stackTrace).toBe(http.stack);
  });

  it('holds a failure caught outside any step as the value itself, without extra map', () => {
    const cause = new RangeError('boom');
    const error = SyncError.from(cause);
    // `toBe` compares identity: the original `RangeError` is held, not its text. Only `message` is
    // made from the description.
    expect(error.error).toBe(cause);
    expect(error.extra).toBeUndefined();
    expect(error.stackTrace).toBe(cause.stack);
    expect(error.message).toBe('RangeError: boom');
  });
});

describe('SyncError between a worker and the foreground', () => {
  it('keeps its text, stack trace and extra map through a message port', async () => {
    // Every value here is already JSON-safe, so the copy must equal the original. The null
    // `address` stays, because only undefined entries are left out.
    const error = SyncError.wrap('Error syncing customer: ', new Error('no answer'), {
      syncId: 'dev-1',
      total: 10.5,
      active: true,
      lines: [{ id: 'a', amount: 1 }],
      address: null,
    });
    const received = SyncError.fromMessage(await throughPort(error.toMessage()));
    expect(received).toBeInstanceOf(SyncError);
    expect(received.error).toBe('Error syncing customer: Error: no answer');
    expect(received.stackTrace).toBe(error.stackTrace);
    expect(received.extra).toEqual(error.extra);
  });

  it('sends the failure value as its text and an extra map that cloning would refuse as JSON', async () => {
    const cyclic: Record<string, unknown> = { name: 'x' };
    // The map contains itself. `jsonSafe` remembers the objects on its current path, so it copies
    // `name`, meets the same map again under `self` and writes "[Circular]" instead of recursing
    // without end.
    cyclic.self = cyclic;
    const error = new SyncError(new TypeError('bad'), undefined, {
      when: new Date(Date.UTC(2025, 0, 2, 3, 4, 5)),
      missing: undefined,
      infinite: Number.POSITIVE_INFINITY,
      // Structured cloning throws on a function. `jsonSafe` turns it into its source text, which
      // is why the expectation looks for the arrow.
      call: () => 1,
      cause: new Error('inner'),
      cyclic,
    });
    const message = await throughPort(error.toMessage());
    const received = SyncError.fromMessage(message);
    expect(received.error).toBe('TypeError: bad');
    // A missing stack travels as null and comes back as undefined, so the rebuilt error matches
    // one created without a stack.
    expect(received.stackTrace).toBeUndefined();
    expect(received.extra).toEqual({
      when: '2025-01-02T03:04:05.000Z',
      infinite: null,
      call: expect.stringContaining('=>'),
      cause: 'Error: inner',
      cyclic: { name: 'x', self: '[Circular]' },
    });
    // A JSON round trip must change nothing: an `Infinity` left in the message, for example, would
    // come back as null and fail the comparison.
    expect(JSON.parse(JSON.stringify(message))).toEqual(message);
  });

  it('refuses what is not its message form', () => {
    // Two separate refusals: the first object has the right kind but a numeric `error`, the second
    // has no `kind` at all.
    expect(SyncError.isMessage({ kind: 'SyncError', error: 1, stackTrace: null, extra: null })).toBe(false);
    expect(() => SyncError.fromMessage({ error: 'x' })).toThrow(TypeError);
  });
});

describe('syncErrorsOf', () => {
  it('takes a loop list element by element and anything else as one error', () => {
    const listed = new SyncError('Error syncing customer: x');
    const plain = new Error('y');
    // The `SyncError` shows its prefixed text, while the plain error is held whole and so appears
    // as the object itself.
    expect(syncErrorsOf([listed, plain]).map((error) => error.error)).toEqual([
      'Error syncing customer: x',
      plain,
    ]);
    expect(syncErrorsOf(listed)).toEqual([listed]);
    expect(syncErrorsOf('text')[0]?.error).toBe('text');
  });
});

describe('logSyncErrors', () => {
  it('logs one error, or each of a list in order, under the caller tag, without extra when it has none', async () => {
    const logged: unknown[][] = [];
    // Keeps each call's arguments as one array, so the test can check their order: error, tag,
    // stack trace, extra map.
    const logger = { severe: async (...args: unknown[]) => void logged.push(args) };
    const first = new SyncError('Error syncing sale: Customer not synced', 'stack-1', { syncId: 's' });
    const second = new SyncError('Error syncing sale: x', 'stack-2');
    await logSyncErrors(logger, '[Auto Sync] Error syncing', [first, second]);
    await logSyncErrors(logger, '[Resync] error syncing', second);
    expect(logged).toEqual([
      ['Error syncing sale: Customer not synced', '[Auto Sync] Error syncing', 'stack-1', { syncId: 's' }],
      ['Error syncing sale: x', '[Auto Sync] Error syncing', 'stack-2', undefined],
      ['Error syncing sale: x', '[Resync] error syncing', 'stack-2', undefined],
    ]);
  });
});

describe('makeHttpClient', () => {
  let office: TestBackOffice | undefined;

  afterEach(async () => {
    await office?.close();
  });

  it('builds independent stacks, each with the base URL and the token of its own store', async () => {
    // An empty catalogue is enough, since only `/status` is requested.
    office = await TestBackOffice.start({
      data: generateCatalogue({ products: 0, customers: 0, priceTables: 0, priceTableItems: 0 }),
    });
    const good = memoryLocalStorage();
    await good.write(StorageKeys.accessToken, 'test-access-token');
    const stale = memoryLocalStorage();
    await stale.write(StorageKeys.accessToken, 'old-token');
    const first = makeHttpClient({ storage: good, baseUrl: office.baseUrl });
    const second = makeHttpClient({ storage: stale, baseUrl: office.baseUrl });
    expect(first).not.toBe(second);
    expect((await first.get('/status')).decode()).toEqual({ status: 'online' });
    await expect(second.get('/status')).rejects.toMatchObject({ statusCode: 401 });
    // The refused request is recorded too. Each call is awaited before the next, so the order of
    // the two headers is fixed.
    expect(office.requests.map((request) => request.headers.authorization)).toEqual([
      'Bearer test-access-token',
      'Bearer old-token',
    ]);
  });
});
