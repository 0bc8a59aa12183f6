import { sl } from '../../../shared/setup_dependencies';
import type { ActivationSignIn } from '../screens/activation_success';

/** Where both activation screens hand an activated user. */
export function signIn(): ActivationSignIn {
  return { session: sl.get('UserSession'), logger: sl.get('Logger') };
}
