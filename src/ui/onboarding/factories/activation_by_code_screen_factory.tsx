import type { ScreenFactory } from '../../core/screen_factory';
import { ActivationByCodeScreen } from '../screens/activation_by_code_screen';
import { signIn } from './activation_sign_in';

/** No controller of its own: the screen borrows the activation screen's. */
export const ActivationByCodeScreenFactory: ScreenFactory = {
  make: () => <ActivationByCodeScreen signIn={signIn()} />,
};
