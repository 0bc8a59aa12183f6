/*
 * Runs the activation flow over real HTTP against a local test server, with the real repository,
 * data sources, retry decorator and use cases. Each test scripts the server's replies, builds a
 * fresh set of parts with `app`, and drives them through `activate`, which validates a code and
 * then authorises with the data of the answer. The tests then look at three places: the requests
 * the server received, the values left in storage, and the crash reports. Much of the weight lies
 * on the reports, which must carry no activation code and no token. The last two groups test
 * `AuthorizeApp` and `ReadActivationQrCode` without the server.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { answer, HttpTestServer, type ReceivedRequest } from '../../../test/support/http_test_server';
import { RecordingCrashReporter } from '../../../test/support/recording_crash_reporter';
import { UserLocalDataSource } from '../../data/data_sources/user_local_data_source';
import { UserRemoteDataSource } from '../../data/data_sources/user_remote_data_source';
import { UserRepositoryImpl } from '../../data/repositories/user_repository_impl';
import { DeviceId, memoryDeviceIdStore, sha256Hex } from '../../infra/device/device_id';
import { HttpAdapter } from '../../infra/http/http_adapter';
import { HttpException } from '../../infra/http/http_exception';
import type { LocalStorage } from '../../infra/storage/local_storage';
import { memoryLocalStorage } from '../../infra/storage/memory_local_storage.fixture';
import { AppError } from '../../shared/errors/app_error';
import { ActivationCallException } from '../../shared/exceptions/activation_call_exception';
import { RetrierHttpDecorator } from '../../shared/http/retrier_http_decorator';
import { isJsonRecord } from '../../shared/json';
import { Logger } from '../../shared/logger';
import { ActivationResult } from '../entities/activation_result';
import { User, UserPermission } from '../entities/user';
import type { UserRepository } from '../repositories/user_repository';
import { AuthorizeApp } from './authorize_app';
import { ReadActivationQrCode } from './read_activation_qr_code';
import { VerifyAuthCode } from './verify_auth_code';

/**
 * The four secrets differ within their first eight characters and resemble no other test data, so
 * finding such a start in a report proves a leak.
 */
const typedCode = 'TYPED-CODE-5521';
const qrText = 'QR-TEXT-8830';
const clientAuthCode = 'CLIENT-AUTH-4410';
const token = 'token-9f8e7d6c5b4a';
/**
 * Sent by the back office and expected in storage as exactly this JSON text.
 */
const userRecord = {
  id: 'u-1',
  name: 'Ana Souza',
  maxDiscountPercent: 12.5,
  permissions: ['createCustomer'],
};
const secrets = [typedCode, qrText, clientAuthCode, token];

/**
 * Builds a successful validation answer. The activation data sits two `payload` levels deep, and
 * `change` overrides fields of the inner level only. The user id is a number here, yet the
 * authorise request is expected to carry it as the text "42".
 */
function validation(change: Record<string, unknown> = {}) {
  return {
    status: 'ok',
    payload: {
      payload: {
        name: 'Loja Azul',
        cnpj: '12345678000199',
        serial: 'SER-1',
        clientId: 'client-9',
        clientAuthCode,
        user: { id: 42 },
        seller: null,
        ...change,
      },
    },
  };
}

/** How the stand-in back office answers one call. */
type Reply = (response: ServerResponse, request: ReceivedRequest) => void;
const json =
  (status: number, body: unknown): Reply =>
  (response) =>
    answer(response, status, JSON.stringify(body), 'application/json; charset=utf-8');
/**
 * Declares JSON whatever the body holds, so a malformed or HTML body reaches the client's parser
 * under a JSON content type.
 */
const text =
  (status: number, body: string): Reply =>
  (response) =>
    answer(response, status, body, 'application/json; charset=utf-8');
/**
 * Closes the socket without answering, so the client sees a connection failure instead of a
 * status.
 */
const drop: Reply = (response) => response.socket?.destroy();
/** A refusal that quotes the code it was sent. */
const echo =
  (status: number): Reply =>
  (response, request) => {
    // The validate request names the code `code` and the authorise request `authCode`; whichever
    // is there gets echoed.
    const sent = JSON.parse(request.body.toString('utf8')) as Record<string, unknown>;
    json(status, { message: `code ${String(sent.code ?? sent.authCode)} is not valid` })(response, request);
  };

describe('activation against a stand-in back office', () => {
  let server: HttpTestServer;
  let validateReplies: Reply[];
  let authorizeReplies: Reply[];

  beforeAll(async () => {
    server = await HttpTestServer.start((request, response) => {
      const replies = request.path === '/tenants/validate' ? validateReplies : authorizeReplies;
      // Replies are used up in order until one is left, and that one repeats. So [drop, ok] drops
      // one call and answers the rest, while [drop] drops each of them. An empty list falls
      // through to the 404 below.
      const reply = replies.length > 1 ? replies.shift()! : replies[0];
      (reply ?? json(404, {}))(response, request);
    });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // Emptied in place because the array belongs to the server, which lives through the whole
    // group; the reply lists are rebuilt because calls consume them.
    server.requests.length = 0;
    validateReplies = [json(200, validation())];
    authorizeReplies = [json(200, { accessToken: token, user: userRecord })];
  });

  function app(storage: LocalStorage = memoryLocalStorage()) {
    const reporter = new RecordingCrashReporter();
    // The retry delay resolves at once, so tests of dropped connections do not wait.
    const client = new RetrierHttpDecorator(new HttpAdapter(), { sleep: async () => undefined });
    const users = new UserRepositoryImpl(
      new UserLocalDataSource(storage),
      new UserRemoteDataSource(client, server.url(''), new Logger(() => reporter)),
    );
    // A fixed identifier makes the hash sent as `deviceName` predictable.
    const device = new DeviceId(memoryDeviceIdStore(), () => 'device-uuid-1');
    return {
      storage,
      reporter,
      verify: new VerifyAuthCode(users, device),
      authorize: new AuthorizeApp(users, storage),
    };
  }

  /** The screens' sequence: validate the code, read the activation data, authorise. */
  async function activate(parts: ReturnType<typeof app>, code: string, byQrCode: boolean): Promise<User> {
    const validated = await parts.verify.call(code);
    const outer = validated.payload;
    const inner = isJsonRecord(outer) ? outer.payload : undefined;
    // A test-side guard: it also narrows the type for `fromJson`. Refused or unreadable answers
    // have already rejected in `verify.call`.
    if (!isJsonRecord(inner)) throw new TypeError('no activation data');
    const result = ActivationResult.fromJson(inner);
    return parts.authorize.call({
      authCode: byQrCode ? result.clientAuthCode : code,
      clientId: result.clientId,
      cnpj: result.cnpj,
      name: result.name,
      serial: result.serial,
      fixedSeller: result.fixedSeller,
      sellerId: result.sellerId,
      userId: result.userId,
    });
  }

  const bodies = () => server.requests.map((request: ReceivedRequest) => request.body.toString('utf8'));

  it('activates with a typed code: the typed code in both calls, the hashed device id, the user stored', async () => {
    const parts = app();
    // The default answer has a null seller, so this earlier preference must survive the
    // activation, as the stored values below confirm.
    await parts.storage.write('PREFERRED_SELLER_ID', 'earlier');
    const user = await activate(parts, typedCode, false);

    expect(server.requests.map((request) => [request.method, request.path])).toEqual([
      ['POST', '/tenants/validate'],
      ['POST', '/tenants/authorize'],
    ]);
    // Compared as raw text, so the order of the keys is fixed along with their values.
    expect(bodies()).toEqual([
      JSON.stringify({ code: typedCode, deviceName: await sha256Hex('device-uuid-1') }),
      JSON.stringify({
        name: 'Loja Azul',
        cnpj: '12345678000199',
        serial: 'SER-1',
        clientId: 'client-9',
        authCode: typedCode,
        userId: '42',
      }),
    ]);
    expect(server.requests.every((request) => request.headers.authorization === undefined)).toBe(true);
    expect(user).toEqual(new User('u-1', 'Ana Souza', 12.5, false, [UserPermission.createCustomer]));
    const stored = await Promise.all(
      ['ACCESS_TOKEN', 'LOGGED_USER', 'FIXED_SELLER_KEY', 'SERIAL', 'PREFERRED_SELLER_ID'].map((key) =>
        parts.storage.read(key),
      ),
    );
    // Storage holds text only: a `fixedSeller` left out of the answer is stored as "false".
    expect(stored).toEqual([token, JSON.stringify(userRecord), 'false', 'SER-1', 'earlier']);
    expect(parts.reporter.reports).toEqual([]);
  });

  it('activates with a QR code: the QR text to validate, the answer’s clientAuthCode to authorise', async () => {
    // With a seller in the answer, its numeric id is stored as the text "7" and becomes the
    // preferred seller.
    validateReplies = [json(200, validation({ seller: { id: 7 }, fixedSeller: true }))];
    const parts = app();
    const code = await new ReadActivationQrCode({ scanQrCode: async () => qrText }).call();
    await activate(parts, code, true);

    const [validate, authorize] = bodies().map((body) => JSON.parse(body) as Record<string, unknown>);
    expect(validate?.code).toBe(qrText);
    expect(authorize?.authCode).toBe(clientAuthCode);
    expect(await parts.storage.read('PREFERRED_SELLER_ID')).toBe('7');
    expect(await parts.storage.read('FIXED_SELLER_KEY')).toBe('true');
  });

  it('repeats a dropped connection once; an error status is not repeated', async () => {
    // The first validate call is cut off and repeated, the second succeeds: two validate requests,
    // then one authorise.
    validateReplies = [drop, json(200, validation())];
    await activate(app(), typedCode, false);
    expect(server.requests.map((request) => request.path)).toEqual([
      '/tenants/validate',
      '/tenants/validate',
      '/tenants/authorize',
    ]);

    // Cleared so that the count below covers the refused activation alone. One request means that
    // the 401 was not repeated and that authorisation was not attempted.
    server.requests.length = 0;
    validateReplies = [json(401, { message: 'refused' })];
    await expect(activate(app(), typedCode, false)).rejects.toBeInstanceOf(ActivationCallException);
    expect(server.requests).toHaveLength(1);
  });

  it('reports a refused code with its title, the request body without the code, and none of the answer', async () => {
    validateReplies = [json(400, { message: 'Código inválido' })];
    const parts = app();
    // Turns the rejection into a value so that several checks can share it; if the activation
    // succeeded, the value would be a User and the next line would fail.
    const failure = await activate(parts, typedCode, false).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ActivationCallException);
    const cause = (failure as ActivationCallException).cause;
    expect(cause).toBeInstanceOf(HttpException);
    expect((cause as HttpException).statusCode).toBe(400);
    // The exception writes its whole URL in upper case, so the expected text does too.
    const url = server.url('/tenants/validate').toUpperCase();
    // Equality over the whole list shows that there is exactly one report and no extra field. The
    // request body keeps `deviceName` but not the code, and `responseBody` is null although the
    // server did send a message.
    expect(parts.reporter.reports).toEqual([
      {
        error: `HttpException: HTTP::POST 400 ${url}`,
        reason: `Error validating code: HTTP::POST 400 ${url}`,
        stack: expect.any(String),
        information: [
          JSON.stringify({
            error: `HTTP::POST 400 ${url}`,
            method: 'POST',
            url,
            statusCode: 400,
            requestBody: { deviceName: await sha256Hex('device-uuid-1') },
            responseBody: null,
          }),
        ],
        fatal: true,
      },
    ]);
    expect(await parts.storage.read('ACCESS_TOKEN')).toBeUndefined();
  });

  it('reports an answer that is not JSON with the fixed reason, the URL and the body without the code', async () => {
    // The secret stands near the start of the broken JSON, where a parser's own message could
    // quote it; the report must carry the fixed SyntaxError text instead.
    validateReplies = [text(200, `{"clientAuthCode": "${clientAuthCode}", oops`)];
    const parts = app();
    await expect(activate(parts, typedCode, false)).rejects.toBeInstanceOf(SyntaxError);
    const [report] = parts.reporter.reports;
    expect(report?.reason).toBe('Error  validating code');
    expect(report?.error).toBe('SyntaxError: the answer is not valid JSON');
    expect(report?.information).toEqual([
      JSON.stringify({
        url: server.url('/tenants/validate'),
        body: { deviceName: await sha256Hex('device-uuid-1') },
      }),
    ]);
  });

  // Each row gives the validate replies, the authorise replies and the start of the expected
  // reason. An empty authorise list keeps the default success. A reason ending in a colon and
  // space is followed by details of the failed call; the others are the fixed texts for unreadable
  // answers, which apply to an HTML page even when its status is 502.
  it.each<[string, Reply[], Reply[], string]>([
    ['a refused code echoed back', [echo(400)], [], 'Error validating code: '],
    [
      'a validation answer that is not JSON',
      [text(200, `{"clientAuthCode": "${clientAuthCode}" x`)],
      [],
      'Error  validating code',
    ],
    ['an empty validation answer', [text(200, '')], [], 'Error  validating code'],
    ['a validation page in HTML', [text(502, `<p>${typedCode}</p>`)], [], 'Error  validating code'],
    [
      'a long validation page in HTML',
      [text(502, `<${typedCode}${'-'.repeat(40)}>`)],
      [],
      'Error  validating code',
    ],
    ['a dropped connection, twice', [drop], [], 'Error validating code: '],
    ['a refused authorisation', [json(200, validation())], [echo(403)], 'Error authorizing user: '],
    [
      'an authorisation answer that is not JSON',
      [json(200, validation())],
      [text(200, `{"accessToken": "${token}", "user": x}`)],
      'Error authorizing user',
    ],
    [
      'an authorisation answer that is a list',
      [json(200, validation())],
      [json(200, [token])],
      'Error authorizing user',
    ],
    ['a dropped authorisation', [json(200, validation())], [drop], 'Error authorizing user: '],
  ])('never reports a code or the token: %s', async (_, validateWith, authorizeWith, reason) => {
    validateReplies = validateWith;
    if (authorizeWith.length > 0) authorizeReplies = authorizeWith;
    // Both flows run against the same replies: no list in the table holds more than one, so
    // nothing is used up in the first pass.
    for (const byQrCode of [false, true]) {
      const parts = app();
      const code = byQrCode ? qrText : typedCode;
      await expect(activate(parts, code, byQrCode)).rejects.toBeDefined();
      expect(parts.reporter.reports).toHaveLength(1);
      expect(parts.reporter.reports[0]?.reason?.startsWith(reason)).toBe(true);
      const everything = parts.reporter.everything();
      // Not even the start of one, as a parser's message would quote it.
      for (const secret of secrets) expect(everything).not.toContain(secret.slice(0, 8));
      // The key names must be gone as well, not just their values.
      expect(everything).not.toMatch(/"(code|authCode)":/);
    }
  });

  /** Refusals that give the code back in another form. */
  const echoes: [string, (code: string) => unknown][] = [
    ['as a key', (code) => ({ [code]: 'invalid' })],
    ['upper-cased', (code) => ({ message: `Código ${code.toUpperCase()} inválido` })],
    ['lower-cased inside a list', (code) => ({ errors: [{ detail: code.toLowerCase() }] })],
    ['split into parts', (code) => ({ parts: code.split('-') })],
    ['reversed', (code) => ({ message: [...code].reverse().join('') })],
  ];
  // Comparing against the sent code alone would miss these altered copies, so the test demands
  // that no fragment of them reaches the report.
  it.each(echoes)('reports no part of a refusal that echoes the code %s', async (_, form) => {
    // Mixed case and three short parts let the checks recognise fragments: "Qx7w" is looked for as
    // "qx7w" and, reversed, as "w7xq".
    const code = 'Qx7w-Zk94-vBn3';
    const refuse =
      (status: number): Reply =>
      (response, request) => {
        const sent = JSON.parse(request.body.toString('utf8')) as Record<string, unknown>;
        json(status, form(String(sent.code ?? sent.authCode)))(response, request);
      };
    // The first pass refuses at validation, so authorisation is not reached and needs no reply.
    // The second validates and then refuses the authorise call, which carries the same typed code.
    for (const [validateWith, authorizeWith] of [
      [refuse(400), null],
      [json(200, validation()), refuse(403)],
    ] as const) {
      validateReplies = [validateWith];
      if (authorizeWith !== null) authorizeReplies = [authorizeWith];
      const parts = app();
      await expect(activate(parts, code, false)).rejects.toBeInstanceOf(ActivationCallException);
      expect(parts.reporter.reports).toHaveLength(1);
      // Lower-cased like the pieces, so one comparison covers the upper-cased and lower-cased
      // echoes too.
      const everything = parts.reporter.everything().toLowerCase();
      const pieces = code
        .toLowerCase()
        .split('-')
        .flatMap((part) => [part, [...part].reverse().join('')]);
      for (const piece of pieces) expect(everything).not.toContain(piece);
    }
  });

  // All of these come with status 200, so the failure must arise from the content. Either half of
  // the answer can be faulty, and a good token must not stay behind because the user was bad, nor
  // the other way round.
  it.each([
    ['no user object', { accessToken: token }],
    ['a user that is a text', { accessToken: token, user: 'u-1' }],
    ['a user with a numeric id', { accessToken: token, user: { ...userRecord, id: 1 } }],
    ['no token', { user: userRecord }],
    ['a numeric token', { accessToken: 7, user: userRecord }],
  ])('leaves no token and no user behind for an authorisation answer with %s', async (_, body) => {
    authorizeReplies = [json(200, body)];
    const parts = app();
    await expect(activate(parts, typedCode, false)).rejects.toBeDefined();
    expect(await parts.storage.read('ACCESS_TOKEN')).toBeUndefined();
    expect(await parts.storage.read('LOGGED_USER')).toBeUndefined();
    expect(await parts.storage.read('SERIAL')).toBeUndefined();
  });
});

describe('AuthorizeApp', () => {
  const params = {
    authCode: 'A',
    clientId: 'C',
    cnpj: 'N',
    name: 'L',
    serial: 'S',
    fixedSeller: false,
    sellerId: undefined,
    userId: 'U',
  };

  // Its `authorize` succeeds without storing anything, so the result depends only on the user
  // given here.
  function repository(loggedUser: User | undefined): UserRepository {
    return {
      getLoggedUser: async () => loggedUser,
      verifyAuthCode: async () => ({}),
      authorize: async () => undefined,
    };
  }

  it('fails when no user is stored after the authorisation', async () => {
    await expect(new AuthorizeApp(repository(undefined), memoryLocalStorage()).call(params)).rejects.toThrow(
      'No logged user',
    );
  });

  it('removes the token again when the user record cannot be stored', async () => {
    const storage = memoryLocalStorage();
    // Passes everything on to the memory storage except the write of the user record. Deletes must
    // get through, since removing the token depends on them.
    const failing: LocalStorage = {
      read: (key) => storage.read(key),
      write: (key, value) =>
        key === 'LOGGED_USER' ? Promise.reject(new Error('disk full')) : storage.write(key, value),
      delete: (key) => storage.delete(key),
      deleteAll: () => storage.deleteAll(),
    };
    // Only `authorize` is provided, hence the cast; the test calls no other remote method.
    const users = new UserRepositoryImpl(new UserLocalDataSource(failing), {
      authorize: async () => ({ accessToken: token, user: userRecord }),
    } as unknown as UserRemoteDataSource);
    // The storage's own error must reach the caller, not one raised while tidying up.
    await expect(new AuthorizeApp(users, failing).call(params)).rejects.toThrow('disk full');
    expect(await storage.read('ACCESS_TOKEN')).toBeUndefined();
  });
});

describe('ReadActivationQrCode', () => {
  // Only a cancelled scan keeps its identity; other failures, even another AppError, become
  // `invalidActivationCode`.
  it.each([
    ['a cancelled scan', AppError.scanCanceled, AppError.scanCanceled],
    ['a camera failure', new Error('NotAllowedError'), AppError.invalidActivationCode],
    ['another app error', AppError.unexpected, AppError.invalidActivationCode],
  ])('turns %s into its app error', async (_, failure, expected) => {
    const read = new ReadActivationQrCode({ scanQrCode: () => Promise.reject(failure) });
    // `toBe` compares identity, so the rejection must be the shared AppError value itself, not an
    // equal copy or a wrapper.
    await expect(read.call()).rejects.toBe(expected);
  });

  // The outer spaces show that the text is not trimmed before it is sent for validation.
  it('gives the text read unchanged', async () => {
    expect(await new ReadActivationQrCode({ scanQrCode: async () => ' QR 1 ' }).call()).toBe(' QR 1 ');
  });
});
