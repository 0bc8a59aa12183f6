import type { User } from '../../domain/entities/user';
import type { UserRepository } from '../../domain/repositories/user_repository';
import type { UserLocalDataSource } from '../data_sources/user_local_data_source';

export class UserRepositoryImpl implements UserRepository {
  readonly #local: UserLocalDataSource;

  constructor(local: UserLocalDataSource) {
    this.#local = local;
  }

  getLoggedUser(): Promise<User | undefined> {
    return this.#local.getLoggedUser();
  }
}
