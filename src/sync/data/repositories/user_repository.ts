import type { UserLocalDataSource } from '../data_sources/user/user_local_data_source';
import type { UserRemoteDataSource } from '../data_sources/user/user_remote_data_source';

/** The logged user: read again by the stored user's id and stored as the back office returned it. */
export class UserRepository {
  readonly #remote: UserRemoteDataSource;
  readonly #local: UserLocalDataSource;

  constructor(remote: UserRemoteDataSource, local: UserLocalDataSource) {
    this.#remote = remote;
    this.#local = local;
  }

  async sync(): Promise<void> {
    const id = await this.#local.getLoggedUserId();
    await this.#local.replace(await this.#remote.read(id));
  }
}
