/*
 * Runs `HttpAdapter` against one local HTTP server shared by the whole file, and checks how
 * statuses, headers, charsets and transport failures come out. A test that reaches the server
 * first assigns `reply`, then calls the adapter, and where the sent request matters reads it back
 * from `server.requests`. Both `reply` and that log outlive a single test, so the tests depend on
 * running one after another. The refused connection, the unparseable URL and the injected fetch
 * are settled without this server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { answer, freePort, HttpTestServer, type TestHandler } from '../../../test/support/http_test_server';
import { JsonTypeError } from '../../shared/json';
import { HttpAdapter } from './http_adapter';
import type { JsonObject } from './http_client';
import { HttpException } from './http_exception';

let server: HttpTestServer;
let reply: TestHandler = (_, response) => answer(response, 200);

beforeAll(async () => {
  // The arrow looks up `reply` for each request. Passing `reply` itself would pin the initial
  // handler, and later assignments in the tests would have no effect.
  server = await HttpTestServer.start((request, response) => reply(request, response));
});
afterAll(() => server.close());

const adapter = new HttpAdapter();
/**
 * The accented letters matter: "ç" and "ã" take two bytes each in UTF-8 but one in Latin-1, so a
 * body sent in the wrong charset differs in its bytes.
 */
const order: JsonObject = { customer: 'Ação & Cia', total: 10.5, items: [{ id: 'a' }] };

/**
 * Turns a rejection into a plain value, so that a test can check several properties of the same
 * failure.
 */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (failure) {
    return failure;
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught and
  // returned as if it were the call's own failure.
  throw new Error('the call succeeded');
}

describe('status mapping', () => {
  it.each([200, 201])('status %i gives the body text', async (status) => {
    reply = (_, response) => answer(response, status, '{"id":"7"}', 'application/json; charset=utf-8');
    const response = await adapter.get(server.url('/sales'));
    expect(response.body).toBe('{"id":"7"}');
  });

  it('status 204 gives an answer without body, which decodes to nothing', async () => {
    reply = (_, response) => answer(response, 204);
    const response = await adapter.put(server.url('/sales/1'), order);
    // The adapter returns for 204 before it decodes any text, so `body` is undefined here, whereas
    // an empty 200 answer would give ''.
    expect(response.body).toBeUndefined();
    expect(response.decode()).toBeUndefined();
  });

  // 202 and 203 fail too, since the adapter accepts 200, 201 and 204 alone. An empty body skips
  // JSON parsing and stays undefined, while '{}' is parsed to an empty object. The 301 row passes
  // no redirect target, so fetch has nothing to follow and hands the answer over.
  it.each([
    { status: 202, body: '', responseBody: undefined },
    { status: 203, body: '{}', responseBody: {} },
    { status: 301, body: '', responseBody: undefined },
    { status: 401, body: '{"message":"unauthorized"}', responseBody: { message: 'unauthorized' } },
    { status: 404, body: '', responseBody: undefined },
    { status: 500, body: '', responseBody: undefined },
    { status: 500, body: '{"error":{"code":3}}', responseBody: { error: { code: 3 } } },
  ])(
    'status $status with body "$body" fails with its HttpException',
    async ({ status, body, responseBody }) => {
      reply = (_, response) => answer(response, status, body, 'application/json');
      const failure = await failureOf(adapter.get(server.url('/sales?page=1')));
      expect(failure).toBeInstanceOf(HttpException);
      // A status failure has no `error` of its own, so `toJson` puts the title there, for example
      // "HTTP::GET 404 " followed by the upper-cased URL. Absent bodies become null.
      expect((failure as HttpException).toJson()).toEqual({
        error: `HTTP::GET ${status} ${server.url('/SALES?PAGE=1')}`.toUpperCase(),
        method: 'GET',
        url: server.url('/sales?page=1').toUpperCase(),
        statusCode: status,
        requestBody: null,
        responseBody: responseBody ?? null,
      });
      expect((failure as HttpException).error).toBeUndefined();
      expect((failure as HttpException).isTransportFailure).toBe(false);
    },
  );

  it('an error status of a POST carries the request body', async () => {
    reply = (_, response) => answer(response, 422, '{"field":"cpf"}', 'application/json');
    const failure = await failureOf(adapter.post(server.url('/customers'), order));
    // `requestBody` is the object given to `post`, not the JSON text that went over the wire.
    expect(failure).toEqual(
      expect.objectContaining({
        method: 'POST',
        statusCode: 422,
        requestBody: order,
        responseBody: { field: 'cpf' },
      }),
    );
  });

  it('a 502 answer with an HTML body fails with the JSON decoding failure, not an HttpException', async () => {
    reply = (_, response) => answer(response, 502, '<html><body>Bad Gateway</body></html>', 'text/html');
    const failure = await failureOf(adapter.get(server.url('/status')));
    // The HTML is parsed before the `HttpException` is built, so the parser's error escapes in its
    // place and carries no status code.
    expect(failure).toBeInstanceOf(SyntaxError);
  });

  // Each of these texts is valid JSON, so parsing succeeds and it is the check for an object that
  // fails. A null body is refused as well and not treated as an absent one.
  it.each(['[{"message":"a"}]', '42', '"down"', 'null'])(
    'an error answer whose JSON body %s is not an object fails with a type failure',
    async (body) => {
      reply = (_, response) => answer(response, 400, body, 'application/json');
      const failure = await failureOf(adapter.get(server.url('/status')));
      expect(failure).toBeInstanceOf(JsonTypeError);
    },
  );
});

describe('headers and body sent', () => {
  it('a GET carries "accept" but no content type, and keeps the given headers', async () => {
    reply = (_, response) => answer(response, 200);
    // The mixed-case names show that the adapter compares header names in lower case: it drops the
    // caller's `Accept` and `Content-Type` and passes `X-Device` on.
    await adapter.get(server.url('/status'), {
      Accept: 'text/html',
      'Content-Type': 'text/plain',
      'X-Device': 'abc',
    });
    // The log grows over the whole file, so the latest entry is the one that belongs to the call
    // just awaited.
    const { method, headers, body } = server.requests.at(-1)!;
    expect(method).toBe('GET');
    expect(headers.accept).toBe('application/json');
    expect(headers['content-type']).toBeUndefined();
    expect(headers['x-device']).toBe('abc');
    expect(body.length).toBe(0);
  });

  it.each(['post', 'put'] as const)(
    'a %s sends its body as UTF-8 JSON with the JSON content type',
    async (name) => {
      reply = (_, response) => answer(response, 201, '{}');
      await adapter[name](server.url('/sales'), order, {
        'CONTENT-TYPE': 'text/xml',
        authorization: 'Bearer t',
      });
      const { method, headers, body } = server.requests.at(-1)!;
      expect(method).toBe(name.toUpperCase());
      expect(headers['content-type']).toBe('application/json; charset=utf-8');
      expect(headers.accept).toBe('application/json');
      expect(headers.authorization).toBe('Bearer t');
      // Compares raw bytes rather than decoded text, which pins the encoding: "ç" must arrive as
      // C3 A7, not as the single Latin-1 byte E7.
      expect(body.equals(Buffer.from(JSON.stringify(order), 'utf8'))).toBe(true);
    },
  );
});

describe('body text decoding', () => {
  // The first two rows name no charset, so each byte becomes the code point of the same number: 41
  // E7 E3 6F reads as "Ação". The last row needs the parameter name matched in any case, the
  // quotes removed and the label lower-cased.
  it.each([
    {
      case: 'Latin-1 without a charset',
      bytes: Buffer.from('Ação', 'latin1'),
      type: 'application/json',
      text: 'Ação',
    },
    { case: 'no content type at all', bytes: Buffer.from('Ação', 'latin1'), type: undefined, text: 'Ação' },
    // Latin-1 proper: 0x80 is U+0080, not the euro sign of windows-1252.
    {
      case: 'charset=ISO-8859-1',
      bytes: Buffer.from([0x80, 0xe9]),
      type: 'text/plain; charset=ISO-8859-1',
      text: '\u0080é',
    },
    {
      case: 'charset=utf-8',
      bytes: Buffer.from('Ação', 'utf8'),
      type: 'application/json; charset=utf-8',
      text: 'Ação',
    },
    {
      case: 'a quoted charset',
      bytes: Buffer.from('Ação', 'utf8'),
      type: 'application/json; Charset="UTF-8"',
      text: 'Ação',
    },
  ])('reads the body with $case', async ({ bytes, type, text }) => {
    reply = (_, response) => answer(response, 200, bytes, type);
    expect((await adapter.get(server.url('/company'))).body).toBe(text);
  });

  it('reads an error body with the same charset rule', async () => {
    reply = (_, response) =>
      answer(response, 400, Buffer.from('{"message":"Não"}', 'latin1'), 'application/json');
    const failure = await failureOf(adapter.get(server.url('/company')));
    // The bytes are decoded before the JSON is parsed, so the single byte E3 has already become
    // "ã" when the object is read.
    expect((failure as HttpException).responseBody).toEqual({ message: 'Não' });
  });

  it('fails on bytes that are not valid in the named charset instead of replacing them', async () => {
    reply = (_, response) =>
      answer(response, 200, Buffer.from([0x7b, 0xff, 0x7d]), 'application/json; charset=utf-8');
    // The byte FF cannot occur in UTF-8, and the fatal decoder throws instead of inserting a
    // replacement character. Decoding happens outside the adapter's try blocks, so the plain
    // `TypeError` reaches the caller unwrapped.
    await expect(adapter.get(server.url('/company'))).rejects.toThrow(TypeError);
  });
});

describe('transport failures', () => {
  // The PUT prefix has no colon, unlike the other two. The table repeats the adapter's texts
  // literally, so a change to either side fails the tests.
  const calls = {
    GET: {
      prefix: 'HTTP::GET: ',
      call: (client: HttpAdapter, url: string) => client.get(url),
      requestBody: undefined,
    },
    POST: {
      prefix: 'HTTP::POST: ',
      call: (client: HttpAdapter, url: string) => client.post(url, order),
      requestBody: order,
    },
    PUT: {
      prefix: 'HTTP::PUT ',
      call: (client: HttpAdapter, url: string) => client.put(url, order),
      requestBody: order,
    },
  };

  it.each(Object.entries(calls))(
    'a refused %s connection gives an HttpException naming the failure',
    async (method, { prefix, call, requestBody }) => {
      // The port must stay unused between this call and the connection attempt, or the refusal
      // would not happen.
      const url = `http://127.0.0.1:${await freePort()}/sales`;
      const failure = (await failureOf(call(adapter, url))) as HttpException;
      expect(failure).toBeInstanceOf(HttpException);
      // The prefix is escaped so that it matches literally, and the closing `\S` requires a
      // description of the cause right after it.
      expect(failure.error).toMatch(new RegExp(`^${prefix.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\S`));
      // The platform's outer error says little more than that the fetch failed; the socket code
      // comes from its chained cause, which the adapter appends in parentheses.
      expect(failure.error).toContain('ECONNREFUSED');
      expect(failure.method).toBe(method);
      expect(failure.url).toBe(url.toUpperCase());
      expect(failure.url.endsWith('/SALES')).toBe(true);
      expect(failure.title).toBe(`HTTP::${method} null ${url.toUpperCase()}`);
      expect(failure.statusCode).toBeUndefined();
      expect(failure.requestBody).toEqual(requestBody);
      expect(failure.responseBody).toBeUndefined();
      expect(failure.isTransportFailure).toBe(true);
    },
  );

  it.each(Object.entries(calls))(
    'a %s that gets no answer in time fails with the time-out',
    async (_, { prefix, call }) => {
      // This handler never answers, so the 200 ms limit is what ends the call. The undefined first
      // argument below selects the platform's fetch.
      reply = () => undefined;
      const failure = (await failureOf(
        call(new HttpAdapter(undefined, 200), server.url('/sales')),
      )) as HttpException;
      expect(failure).toBeInstanceOf(HttpException);
      expect(failure.error?.startsWith(prefix)).toBe(true);
      expect(failure.error).toContain('TimeoutError');
      expect(failure.isTransportFailure).toBe(true);
    },
  );

  it('the time-out covers the body too', async () => {
    // Sends the status and a first chunk but never ends the answer. Fetch therefore resolves, and
    // the call hangs while reading the body until the signal aborts that too.
    reply = (_, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.write('[1,');
    };
    const failure = (await failureOf(
      new HttpAdapter(undefined, 300).get(server.url('/products')),
    )) as HttpException;
    expect(failure).toBeInstanceOf(HttpException);
    expect(failure.error?.startsWith('HTTP::GET: ')).toBe(true);
    expect(failure.isTransportFailure).toBe(true);
  });

  it('an unparseable URL fails as an HttpException that is not worth repeating', async () => {
    // Parsing the URL throws before a request exists, so nothing is sent and the transport mark
    // stays false. The record keeps the raw text, upper-cased like any other URL.
    const failure = (await failureOf(adapter.post('not a url', order))) as HttpException;
    expect(failure).toBeInstanceOf(HttpException);
    expect(failure.error?.startsWith('HTTP::POST: TypeError')).toBe(true);
    expect(failure.url).toBe('NOT A URL');
    expect(failure.requestBody).toEqual(order);
    expect(failure.isTransportFailure).toBe(false);
  });

  it('a header value the platform refuses never puts the value in the failure text', async () => {
    reply = (_, response) => answer(response, 200);
    // The line break makes the platform reject the header value. The adapter then throws an error
    // of its own that names only the header and has no cause, so the value cannot come back
    // through the chained description.
    const failure = (await failureOf(
      adapter.get(server.url('/status'), { Authorization: 'Bearer secret-token\nX-Other: 1' }),
    )) as HttpException;
    expect(failure).toBeInstanceOf(HttpException);
    expect(failure.error).toContain('Authorization');
    expect(JSON.stringify(failure.toJson())).not.toContain('secret-token');
    expect(failure.isTransportFailure).toBe(false);
  });

  it('goes through the injected fetch function', async () => {
    const seen: string[] = [];
    // The fake receives the finished `Request`, so the default `accept` header can be checked
    // without a network.
    const fake = new HttpAdapter(async (request) => {
      seen.push(`${request.method} ${request.url} ${request.headers.get('accept')}`);
      return new Response('{"ok":true}', { status: 200 });
    });
    expect((await fake.get('https://example.test/status')).body).toBe('{"ok":true}');
    expect(seen).toEqual(['GET https://example.test/status application/json']);
  });
});
