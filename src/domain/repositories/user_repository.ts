import type { JsonRecord } from '../../shared/json';
import type { User } from '../entities/user';

/** What the back office needs to authorise this device. */
export interface AuthorizationRequest {
  readonly authCode: string;
  readonly clientId: string;
  readonly cnpj: string;
  readonly name: string;
  readonly serial: string;
  readonly userId: string;
}

export interface UserRepository {
  /** The stored logged user, or nothing when none is stored. */
  getLoggedUser(): Promise<User | undefined>;
  /**
   * The back office's validation answer for an activation code sent from this device; fails with an
   * `ActivationCallException` when the back office refuses the code or cannot be reached.
   */
  verifyAuthCode(code: string, deviceId: string): Promise<JsonRecord>;
  /**
   * Authorises the device and stores the access token and the logged user of the answer; fails with an
   * `ActivationCallException` when the back office refuses or cannot be reached.
   */
  authorize(request: AuthorizationRequest): Promise<void>;
}
