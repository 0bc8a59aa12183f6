/**
 * The back office refused an activation call or could not be reached. The failure was reported where
 * the call was made; the original failure is the cause.
 */
export class ActivationCallException extends Error {
  constructor(cause: unknown) {
    super('The activation call to the back office failed', { cause });
    this.name = 'ActivationCallException';
  }
}
