import { User } from '../domain/entities/user';

interface SessionUseCase<T> {
  call(): Promise<T>;
}

/** The logged user and company serial of the running app. */
export class UserSession {
  #user: User | undefined;
  #serial: string | undefined;
  readonly #getLoggedUser: SessionUseCase<User | undefined>;
  readonly #getSerial: SessionUseCase<string | undefined>;
  readonly #logout: SessionUseCase<void>;

  constructor(
    getLoggedUser: SessionUseCase<User | undefined>,
    getSerial: SessionUseCase<string | undefined>,
    logout: SessionUseCase<void>,
  ) {
    this.#getLoggedUser = getLoggedUser;
    this.#getSerial = getSerial;
    this.#logout = logout;
  }

  /** The current user; reading it before `loadUser` or `setUser` is a programming error. */
  get user(): User {
    if (this.#user === undefined) throw new Error('The session user is read before it was loaded');
    return this.#user;
  }

  get serial(): string | undefined {
    return this.#serial;
  }

  /** The stored user, or the demonstration user when none is stored; then the serial. */
  async loadUser(): Promise<void> {
    this.#user = (await this.#getLoggedUser.call()) ?? User.demo;
    this.#serial = await this.#getSerial.call();
  }

  setUser(user: User, serial: string | undefined): void {
    this.#user = user;
    this.#serial = serial;
  }

  async logout(): Promise<void> {
    await this.#logout.call().catch(() => undefined);
    this.#user = User.demo;
    this.#serial = undefined;
  }
}
