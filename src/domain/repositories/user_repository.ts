import type { User } from '../entities/user';

export interface UserRepository {
  /** The stored logged user, or nothing when none is stored. */
  getLoggedUser(): Promise<User | undefined>;
}
