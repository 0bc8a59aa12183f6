/*
 * Runs ActivationController against fake use cases, but with the real UndoActivation and Logger,
 * over a memory store and a recording crash reporter. setUp wires them together and returns the
 * store, the call log and the callbacks, so a case can check what was called, stored, reported and
 * told to the screen. Failure cases replace a single use case through the overrides. The cases
 * about overlapping taps and closing hold the verification open with a deferred answer, so that
 * something can happen in the middle of an activation.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred, settle } from '../../../../test/support/deferred';
import { RecordingCrashReporter } from '../../../../test/support/recording_crash_reporter';
import { User } from '../../../domain/entities/user';
import type { AuthorizeAppParams } from '../../../domain/usecases/authorize_app';
import { UndoActivation } from '../../../domain/usecases/undo_activation';
import { HttpException } from '../../../infra/http/http_exception';
import { memoryLocalStorage } from '../../../infra/storage/memory_local_storage.fixture';
import { StorageKeys } from '../../../infra/storage/storage_keys';
import { AppError } from '../../../shared/errors/app_error';
import { ActivationCallException } from '../../../shared/exceptions/activation_call_exception';
import type { JsonRecord } from '../../../shared/json';
import { Logger } from '../../../shared/logger';
import { ActivationController, type ActivationUseCases } from './activation_controller';

/**
 * Differs from the client authorisation code below, so a case can tell which of the two reached
 * the authorisation.
 */
const typedCode = 'CODE-7712';
const clientAuthCode = 'CLIENT-AUTH-0042';
const seller = new User('u-9', 'Beatriz Lima', 10, false, []);

/**
 * Builds the answer to a verification, whose useful fields sit two payload levels deep. Entries of
 * inner replace the defaults: validation({ serial: 5 }) leaves the rest valid but makes the serial
 * a number, and validation(null) drops the inner payload altogether.
 */
function validation(inner: JsonRecord | null = {}): JsonRecord {
  if (inner === null) return { payload: {} };
  return {
    payload: {
      payload: {
        name: 'Loja Azul',
        cnpj: '12345678000199',
        serial: 'SER-1',
        clientId: 'client-9',
        clientAuthCode,
        user: { id: 'u-9' },
        seller: null,
        ...inner,
      },
    },
  };
}

/**
 * The logger and the undo step cannot be replaced, because setUp builds them over its own reporter
 * and store, which the assertions then read.
 */
type Overrides = Partial<Omit<ActivationUseCases, 'logger' | 'undoActivation'>>;

/** The controller over a memory preference store, where a fake authorisation stores what the real one does. */
function setUp(overrides: Overrides = {}) {
  const storage = memoryLocalStorage();
  const reporter = new RecordingCrashReporter();
  // Filled in as the fakes run, so comparing the whole array checks the order of the calls as well
  // as which were made. The authorisation is recorded apart, with its parameters.
  const calls: string[] = [];
  const authorized: AuthorizeAppParams[] = [];
  const useCases: ActivationUseCases = {
    verifyAuthCode: {
      call: async (code) => {
        calls.push(`verify ${code}`);
        return validation();
      },
    },
    authorizeApp: {
      call: async (params) => {
        authorized.push(params);
        // These writes come before the database is emptied, so a failure in that later step leaves
        // something to take back.
        await storage.write(StorageKeys.accessToken, 'token-1');
        await storage.write(StorageKeys.loggedUser, '{"id":"u-9"}');
        await storage.write(StorageKeys.serial, params.serial);
        return seller;
      },
    },
    clearDatabase: {
      call: async () => {
        calls.push('clear');
      },
    },
    demoInitialSync: {
      call: async () => {
        calls.push('demo');
      },
    },
    readActivationQrCode: { call: async () => 'QR-TEXT' },
    hasRearCameras: { call: async () => true },
    ...overrides,
    undoActivation: new UndoActivation(storage),
    logger: new Logger(() => reporter),
  };
  const controller = new ActivationController(useCases);
  const onError = vi.fn();
  const onSuccess = vi.fn();
  return { controller, storage, reporter, calls, authorized, callbacks: { onError, onSuccess } };
}

/**
 * Reads back the three keys the fake authorisation writes; all undefined means no trace of an
 * activation is left.
 */
async function stored(storage: ReturnType<typeof memoryLocalStorage>) {
  return {
    token: await storage.read(StorageKeys.accessToken),
    user: await storage.read(StorageKeys.loggedUser),
    serial: await storage.read(StorageKeys.serial),
  };
}

describe('ActivationController', () => {
  it('activates a typed code, trimmed, sending it as the authorisation code, then empties the database', async () => {
    const { controller, calls, authorized, callbacks } = setUp();
    controller.onCodeChanged(`  ${typedCode}\n`);
    const run = controller.activateByCode(callbacks);
    // Read before the run is awaited, so the flag has to be set synchronously, ahead of the
    // operation's first pause.
    expect(controller.isLoading).toBe(true);
    await run;
    expect(calls).toEqual([`verify ${typedCode}`, 'clear']);
    expect(authorized[0]).toMatchObject({
      authCode: typedCode,
      clientId: 'client-9',
      serial: 'SER-1',
      userId: 'u-9',
    });
    expect(callbacks.onSuccess).toHaveBeenCalledWith(seller, { serial: 'SER-1' });
    expect(callbacks.onError).not.toHaveBeenCalled();
    expect(controller.isLoading).toBe(false);
  });

  it('activates a QR code with the client authorisation code of the answer', async () => {
    const { controller, calls, authorized, callbacks } = setUp({
      readActivationQrCode: { call: async () => ' QR-TEXT\r\n' },
    });
    await controller.activateByQRcode(callbacks);
    expect(calls[0]).toBe('verify QR-TEXT');
    // A typed code is sent on as itself, whereas here the scanned text goes to the verification
    // and the authorisation carries the code found in its answer.
    expect(authorized[0]?.authCode).toBe(clientAuthCode);
    expect(callbacks.onSuccess).toHaveBeenCalledWith(seller, { serial: 'SER-1' });
  });

  // Each row gives a title, a preparation and the method to call. The QR row prepares nothing,
  // since its code comes from the replaced reader, and the button row needs no code at all.
  it.each([
    ['typed', (c: ActivationController) => c.onCodeChanged(' SAMPLEGO\n'), 'activateByCode'],
    ['read from a QR code', () => undefined, 'activateByQRcode'],
    ['by its button', () => undefined, 'accessAsDemo'],
  ] as const)(
    'enters the demonstration mode %s without calling the back office',
    async (_, prepare, operation) => {
      const { controller, calls, storage, callbacks } = setUp({
        readActivationQrCode: { call: async () => 'SAMPLEGO' },
      });
      prepare(controller);
      await controller[operation](callbacks);
      // The exact list also rules out a verification and an emptying of the database, either of
      // which would have added an entry.
      expect(calls).toEqual(['demo']);
      expect(callbacks.onSuccess).toHaveBeenCalledWith(User.demo, { serial: undefined });
      // The demonstration skips the authorisation, so no token, user or serial is written, and
      // onSuccess gets an undefined serial.
      expect(await stored(storage)).toEqual({ token: undefined, user: undefined, serial: undefined });
    },
  );

  // The first two rows resolve with an answer that cannot be used, the last two reject. All four
  // stop before the authorisation, which is why the store stays empty with nothing to undo.
  it.each([
    ['an answer without the inner payload', { verifyAuthCode: { call: async () => validation(null) } }],
    [
      'an answer whose inner payload lacks the serial',
      { verifyAuthCode: { call: async () => validation({ serial: 5 }) } },
    ],
    [
      'a refused code',
      {
        verifyAuthCode: {
          call: () =>
            Promise.reject(
              new ActivationCallException(
                new HttpException({ method: 'POST', url: '/tenants/validate', statusCode: 404 }),
              ),
            ),
        },
      },
    ],
    [
      'an unreachable back office',
      { verifyAuthCode: { call: () => Promise.reject(new TypeError('fetch failed')) } },
    ],
  ] as const)('fails on %s, storing nothing and leaving the database alone', async (_, overrides) => {
    const { controller, calls, storage, callbacks } = setUp(overrides as Overrides);
    controller.onCodeChanged(typedCode);
    await controller.activateByCode(callbacks);
    expect(callbacks.onError).toHaveBeenCalledTimes(1);
    expect(callbacks.onSuccess).not.toHaveBeenCalled();
    expect(calls).not.toContain('clear');
    expect(await stored(storage)).toEqual({ token: undefined, user: undefined, serial: undefined });
    expect(controller.isLoading).toBe(false);
  });

  // The number is how many crash reports are expected. The user is told of the failure in both
  // rows; only the unexpected one adds a report here, so a refused code is not reported twice.
  // Each error is made by a function, when the fake is called.
  it.each([
    ['a refused code, reported by the call itself', 0, () => new ActivationCallException(new Error('404'))],
    ['an unexpected failure', 1, () => new TypeError('fetch failed')],
  ])('logs %s %i time(s)', async (_, reports, failure) => {
    const { controller, reporter, callbacks } = setUp({
      verifyAuthCode: { call: () => Promise.reject(failure()) },
    });
    controller.onCodeChanged(typedCode);
    await controller.activateByCode(callbacks);
    expect(callbacks.onError).toHaveBeenCalledTimes(1);
    expect(reporter.reports).toHaveLength(reports);
  });

  it('takes back the stored token, user and serial when emptying the database fails', async () => {
    const { controller, storage, callbacks } = setUp({
      clearDatabase: { call: () => Promise.reject(new Error('disk I/O error')) },
    });
    controller.onCodeChanged(typedCode);
    await controller.activateByCode(callbacks);
    expect(callbacks.onError).toHaveBeenCalledTimes(1);
    expect(callbacks.onSuccess).not.toHaveBeenCalled();
    // The authorisation had already written all three by the time the emptying failed, so
    // undefined here means removed, not never stored.
    expect(await stored(storage)).toEqual({ token: undefined, user: undefined, serial: undefined });
  });

  it('never logs the code or the client authorisation code', async () => {
    const { controller, reporter, callbacks } = setUp({
      clearDatabase: {
        // Both codes are planted in the error's own text, so the logging has to strip them from
        // the message it is given, not merely avoid adding them.
        call: () => Promise.reject(new Error(`wipe failed for ${typedCode} / ${clientAuthCode}`)),
      },
    });
    controller.onCodeChanged(typedCode);
    await controller.activateByCode(callbacks);
    // Without a report to look at, the two checks below would pass on an empty log.
    expect(reporter.reports.length).toBeGreaterThan(0);
    expect(reporter.everything()).not.toContain(typedCode);
    expect(reporter.everything()).not.toContain(clientAuthCode);
  });

  // The number is how often onError is expected: backing out of the scan is the user's choice and
  // stays silent, an unreadable code is told once. Both end before the verification, so no call is
  // recorded.
  it.each([
    ['a cancelled scan calls nothing', AppError.scanCanceled, 0],
    ['an unreadable QR code is a failure', AppError.invalidActivationCode, 1],
  ])('%s', async (_, error, errors) => {
    const { controller, calls, callbacks } = setUp({
      readActivationQrCode: { call: () => Promise.reject(error) },
    });
    await controller.activateByQRcode(callbacks);
    expect(callbacks.onError).toHaveBeenCalledTimes(errors);
    expect(callbacks.onSuccess).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
    expect(controller.isLoading).toBe(false);
  });

  it('refuses a blank code without calling the back office', async () => {
    const { controller, calls, callbacks } = setUp();
    // Nothing is left of this text once it is trimmed, yet the user is still told through onError.
    controller.onCodeChanged(' \n ');
    await controller.activateByCode(callbacks);
    expect(calls).toEqual([]);
    expect(callbacks.onError).toHaveBeenCalledTimes(1);
  });

  it('runs one operation at a time: a second tap while the first runs does nothing', async () => {
    // The answer is held back, so the first activation is still verifying when the next two taps
    // arrive.
    const answer = deferred<JsonRecord>();
    const verify = vi.fn(() => answer.promise);
    const { controller, callbacks } = setUp({ verifyAuthCode: { call: verify } });
    controller.onCodeChanged(typedCode);
    const first = controller.activateByCode(callbacks);
    // These awaits must return while the first run is still pending. If a refused tap waited for
    // it instead, the test would hang, as the answer is resolved only afterwards.
    await controller.activateByCode(callbacks);
    await controller.accessAsDemo(callbacks);
    answer.resolve(validation());
    await first;
    expect(verify).toHaveBeenCalledTimes(1);
    // One success in total: neither the repeated activation nor the demonstration reported
    // anything of its own.
    expect(callbacks.onSuccess).toHaveBeenCalledTimes(1);
  });

  it('shows the buttons again after a failed demonstration load', async () => {
    const { controller, callbacks } = setUp({
      demoInitialSync: { call: () => Promise.reject(new Error('bad asset')) },
    });
    await controller.accessAsDemo(callbacks);
    expect(callbacks.onError).toHaveBeenCalledTimes(1);
    // The demonstration has a failing step of its own, so the end of its loading state is checked
    // apart from that of the code path.
    expect(controller.isLoading).toBe(false);
  });

  it('asks once for a rear camera, a failing check answering no', async () => {
    const check = vi.fn(() => Promise.reject(new Error('no media devices')));
    const { controller } = setUp({ hasRearCameras: { call: check } });
    // Initialised twice, as StrictMode does to a screen in development.
    controller.onInit();
    controller.onInit();
    // Undefined means the check has not answered yet, which is distinct from the false it settles
    // on.
    expect(controller.hasRearCamera).toBeUndefined();
    expect(await controller.canReadQrCode()).toBe(false);
    expect(controller.hasRearCamera).toBe(false);
    // Both onInit calls and canReadQrCode share a single check, even though that check failed.
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('reports nothing to a screen that was closed during the activation, and undoes it', async () => {
    const answer = deferred<JsonRecord>();
    const { controller, storage, callbacks } = setUp({ verifyAuthCode: { call: () => answer.promise } });
    controller.onCodeChanged(typedCode);
    const run = controller.activateByCode(callbacks);
    // The screen goes away while the verification is pending, so the valid answer on the next line
    // arrives with nobody left to receive it.
    controller.onClose();
    answer.resolve(validation());
    await run;
    await settle();
    expect(callbacks.onSuccess).not.toHaveBeenCalled();
    // Closing is not treated as a failure either, so both callbacks stay untouched.
    expect(callbacks.onError).not.toHaveBeenCalled();
    // Judges the end state alone, so it holds whether the authorisation was skipped or ran and was
    // taken back.
    expect(await stored(storage)).toEqual({ token: undefined, user: undefined, serial: undefined });
  });
});
