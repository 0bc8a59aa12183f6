/*
 * Takes a typed code, a scanned QR code or a demo request through to a success or error callback,
 * holding `isLoading` as the lock between them. Typed and scanned codes meet in `#activate`, which
 * verifies the code, authorises the device with the answer, clears the database and then reports
 * the user. A text equal to `demoActivationCode` turns off to `#runDemo` before any verification.
 * The use cases are passed in, so navigation and messages stay with the caller's callbacks. Once
 * `onClose` has run, work in progress still finishes or is undone, but calls no callback.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { ActivationResult } from '../../../domain/entities/activation_result';
import { User } from '../../../domain/entities/user';
import type { AuthorizeAppParams } from '../../../domain/usecases/authorize_app';
import { Controller } from '../../../lumeo/utils/controller';
import { AppError } from '../../../shared/errors/app_error';
import { ActivationCallException } from '../../../shared/exceptions/activation_call_exception';
import { isJsonRecord, type JsonRecord, JsonTypeError } from '../../../shared/json';
import { describeError, type Logger, stackOf } from '../../../shared/logger';
import { redact } from '../../../shared/redact';

/** Typed or read from a QR code, it opens the demonstration mode instead of calling the back office. */
export const demoActivationCode = 'SAMPLEGO';

interface UseCase<A extends unknown[], R> {
  call(...args: A): Promise<R>;
}

export interface ActivationUseCases {
  readonly authorizeApp: UseCase<[AuthorizeAppParams], User>;
  readonly demoInitialSync: UseCase<[], void>;
  readonly readActivationQrCode: UseCase<[], string>;
  readonly clearDatabase: UseCase<[], void>;
  readonly hasRearCameras: UseCase<[], boolean>;
  readonly verifyAuthCode: UseCase<[string], JsonRecord>;
  readonly undoActivation: UseCase<[], void>;
  readonly logger: Pick<Logger, 'severe'>;
}

/**
 * Neither callback is called when the scan is cancelled, the controller has been closed, or the
 * attempt was turned away because another one is running. The demonstration succeeds with an
 * undefined serial.
 */
export interface ActivationCallbacks {
  onError(): void;
  onSuccess(user: User, options: { readonly serial?: string | undefined }): void;
}

/** The inner "payload" of the validation answer, where the activation data are. */
function activationPayload(answer: JsonRecord): JsonRecord {
  // The data sits two levels deep: `{ payload: { payload: { ... } } }` yields the innermost
  // object. A level that is not an object throws, naming its path, and `#activate` treats that as
  // a failed attempt.
  const outer = answer.payload;
  if (!isJsonRecord(outer)) throw new JsonTypeError('payload', 'an object', outer);
  const inner = outer.payload;
  if (!isJsonRecord(inner)) throw new JsonTypeError('payload.payload', 'an object', inner);
  return inner;
}

/**
 * Activation by a typed code or a QR code, and the demonstration access. One operation at a time; an
 * activation that fails after the device was authorised takes the stored authorisation back, so the
 * device is never left half activated.
 */
export class ActivationController extends Controller {
  isLoading = false;
  /** Whether the device has a rear camera; absent while the answer is pending. */
  hasRearCamera: boolean | undefined = undefined;

  readonly #useCases: ActivationUseCases;
  /**
   * Not observable: a component that reads `code` is not redrawn when it changes.
   */
  #code: string | undefined;
  #cameraAnswer: Promise<boolean> | undefined;
  #closed = false;

  constructor(useCases: ActivationUseCases) {
    super();
    this.#useCases = useCases;
    makeObservable(this, {
      isLoading: observable,
      hasRearCamera: observable,
      onCodeChanged: action,
      clearCode: action,
      activateByCode: action,
      activateByQRcode: action,
      accessAsDemo: action,
    });
  }

  override onInit(): void {
    void this.canReadQrCode();
  }

  override onClose(): void {
    this.#closed = true;
  }

  /** Asked once for the controller's life; a failing check answers false. */
  canReadQrCode(): Promise<boolean> {
    // The promise itself is kept, so calls made while the check is pending share it instead of
    // asking again. The catch comes before the then, so a failed check also sets `hasRearCamera`
    // to false rather than leaving it undefined.
    this.#cameraAnswer ??= this.#useCases.hasRearCameras
      .call()
      .catch(() => false)
      .then((answer) => {
        runInAction(() => {
          this.hasRearCamera = answer;
        });
        return answer;
      });
    return this.#cameraAnswer;
  }

  /** The code as last typed or read, before trimming. */
  get code(): string | undefined {
    return this.#code;
  }

  onCodeChanged(text: string): void {
    this.#code = text;
  }

  clearCode(): void {
    this.#code = undefined;
  }

  async activateByCode(callbacks: ActivationCallbacks): Promise<void> {
    // The check and the assignment below run before any await, so a second call in the meantime
    // finds the flag already set and returns.
    if (this.isLoading) return;
    this.isLoading = true;
    // Read once, so a `clearCode` during the attempt does not change it. No code at all becomes
    // '', which `#activate` refuses. ' SAMPLEGO ' opens the demonstration, while 'samplego' is
    // verified like any other code because the comparison is case-sensitive.
    const code = (this.#code ?? '').trim();
    if (code === demoActivationCode) {
      await this.#runDemo(callbacks);
      return;
    }
    // A typed code is itself the authorisation code; a scanned one is exchanged for the
    // `clientAuthCode` of the verified answer.
    await this.#activate(code, () => code, callbacks);
  }

  async activateByQRcode(callbacks: ActivationCallbacks): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    let text: string;
    try {
      text = (await this.#useCases.readActivationQrCode.call()).trim();
    } catch (error) {
      this.#endLoading();
      // Giving up the scan is not a failure: it ends the loading and shows nothing. The comparison
      // is by identity, so it relies on the use case rejecting with this very `AppError` member.
      if (error !== AppError.scanCanceled && !this.#closed) callbacks.onError();
      return;
    }
    this.#code = text;
    if (text === demoActivationCode) {
      await this.#runDemo(callbacks);
      return;
    }
    await this.#activate(text, (result) => result.clientAuthCode, callbacks);
  }

  async accessAsDemo(callbacks: ActivationCallbacks): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    await this.#runDemo(callbacks);
  }

  /**
   * Callers must have set `isLoading` already. A failure is logged before the loading ends and the
   * error is reported.
   */
  async #runDemo(callbacks: ActivationCallbacks): Promise<void> {
    try {
      await this.#useCases.demoInitialSync.call();
    } catch (error) {
      await this.#log(error, 'Error accessing the demonstration mode', []);
      this.#endLoading();
      if (!this.#closed) callbacks.onError();
      return;
    }
    if (this.#closed) return;
    callbacks.onSuccess(User.demo, { serial: undefined });
  }

  async #activate(
    code: string,
    authCodeOf: (result: ActivationResult) => string,
    callbacks: ActivationCallbacks,
  ): Promise<void> {
    let authorizing = false;
    // What the log must not show. It starts with the entered code and gains the `clientAuthCode`
    // as soon as the answer has been parsed, before the call that could fail with it in its
    // message.
    let secrets = [code];
    try {
      if (code === '') throw AppError.invalidActivationCode;
      const result = ActivationResult.fromJson(
        activationPayload(await this.#useCases.verifyAuthCode.call(code)),
      );
      secrets = [code, result.clientAuthCode];
      // Set before the call, not after: an authorisation that fails part-way may already have
      // stored something, so it is undone too. A failure up to this point, such as an empty or
      // refused code, has nothing to take back.
      authorizing = true;
      const user = await this.#useCases.authorizeApp.call({
        authCode: authCodeOf(result),
        clientId: result.clientId,
        cnpj: result.cnpj,
        name: result.name,
        serial: result.serial,
        fixedSeller: result.fixedSeller,
        sellerId: result.sellerId,
        userId: result.userId,
      });
      await this.#useCases.clearDatabase.call();
      // A screen that went away meanwhile cannot go on to the initial synchronisation.
      if (this.#closed) throw new Error('The activation screen was closed during the activation');
      this.#endLoading();
      callbacks.onSuccess(user, { serial: result.serial });
    } catch (error) {
      // A failed back-office call was reported where it was made.
      if (!(error instanceof ActivationCallException) && error !== AppError.invalidActivationCode) {
        await this.#log(error, 'Error activating the app', secrets);
      }
      // Awaited while `isLoading` is still true, so a new attempt cannot start and store its
      // authorisation while the old one is being removed.
      if (authorizing) await this.#undo();
      this.#endLoading();
      if (!this.#closed) callbacks.onError();
    }
  }

  async #undo(): Promise<void> {
    // A failing undo is only logged, so the caller still ends the loading and reports the original
    // failure.
    try {
      await this.#useCases.undoActivation.call();
    } catch (error) {
      await this.#log(error, 'Error undoing a failed activation', []);
    }
  }

  #endLoading(): void {
    // Callers get here after an await, where the `action` wrapper of the public method no longer
    // applies, so the change needs an action of its own.
    runInAction(() => {
      this.isLoading = false;
    });
  }

  async #log(error: unknown, reason: string, secrets: readonly string[]): Promise<void> {
    const description = redact(describeError(error), secrets) as string;
    const stack = redact(stackOf(error), secrets) as string | undefined;
    // A logger that rejects is ignored; otherwise it would cut short the catch blocks that log
    // first and only then undo, end the loading and call `onError`.
    await this.#useCases.logger.severe(description, reason, stack).catch(() => undefined);
  }
}
