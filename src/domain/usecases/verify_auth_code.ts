import type { JsonRecord } from '../../shared/json';
import type { UserRepository } from '../repositories/user_repository';

/** The device identifier as the back office receives it. */
export interface HashedDeviceId {
  hashed(): Promise<string>;
}

/**
 * Sends an activation code with this device's hashed identifier; gives the validation answer, or fails
 * with an `ActivationCallException` when the back office refuses the code or cannot be reached.
 */
export class VerifyAuthCode {
  readonly #users: UserRepository;
  readonly #device: HashedDeviceId;

  constructor(users: UserRepository, device: HashedDeviceId) {
    this.#users = users;
    this.#device = device;
  }

  async call(code: string): Promise<JsonRecord> {
    return this.#users.verifyAuthCode(code, await this.#device.hashed());
  }
}
