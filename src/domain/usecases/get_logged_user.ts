import type { User } from '../entities/user';
import type { UserRepository } from '../repositories/user_repository';

/** The stored logged user, or nothing; an unreadable record fails. */
export class GetLoggedUser {
  readonly #users: UserRepository;

  constructor(users: UserRepository) {
    this.#users = users;
  }

  call(): Promise<User | undefined> {
    return this.#users.getLoggedUser();
  }
}
