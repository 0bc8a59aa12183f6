import type { User } from '../../domain/entities/user';
import type { AuthorizationRequest, UserRepository } from '../../domain/repositories/user_repository';
import { HttpException } from '../../infra/http/http_exception';
import { ActivationCallException } from '../../shared/exceptions/activation_call_exception';
import { isJsonRecord, type JsonRecord, JsonTypeError, readText } from '../../shared/json';
import type { UserLocalDataSource } from '../data_sources/user_local_data_source';
import type { UserRemoteDataSource } from '../data_sources/user_remote_data_source';
import { UserModel } from '../models/user_model';

/** The call's answer; an HTTP failure (refused, or not reached) becomes an `ActivationCallException`. */
async function activationCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw error instanceof HttpException ? new ActivationCallException(error) : error;
  }
}

export class UserRepositoryImpl implements UserRepository {
  readonly #local: UserLocalDataSource;
  readonly #remote: UserRemoteDataSource;

  constructor(local: UserLocalDataSource, remote: UserRemoteDataSource) {
    this.#local = local;
    this.#remote = remote;
  }

  getLoggedUser(): Promise<User | undefined> {
    return this.#local.getLoggedUser();
  }

  verifyAuthCode(code: string, deviceId: string): Promise<JsonRecord> {
    return activationCall(() => this.#remote.verifyAuthCode(code, deviceId));
  }

  /**
   * Stores the answer's token and user only when both are there and the user can be read back: a
   * token without its user, or a user record that fails to read, would leave the device half
   * activated (an unreadable user record stops the next start-up).
   */
  async authorize(request: AuthorizationRequest): Promise<void> {
    const answer = await activationCall(() => this.#remote.authorize(request));
    const token = readText(answer, 'accessToken');
    const user = answer.user;
    if (!isJsonRecord(user)) throw new JsonTypeError('user', 'an object', user);
    UserModel.fromJson(user, false);
    await this.#local.saveAccessToken(token);
    try {
      await this.#local.saveLoggedUser(user);
    } catch (error) {
      await this.#local.deleteAccessToken().catch(() => undefined);
      throw error;
    }
  }
}
