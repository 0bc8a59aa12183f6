import type { User } from '../../../domain/entities/user';
import type { BuildContext } from '../../../lumeo/navigation/build_context';
import { DefaultSnackBar } from '../../../lumeo/widgets/default_snack_bar';
import { sl } from '../../../shared/setup_dependencies';
import type { ActivationCallbacks } from '../controllers/activation_controller';

/**
 * What both activation screens do on success: the session takes the user and serial, the crash
 * reporter the serial, and the whole stack is replaced by the demonstration's main screen or the
 * initial synchronisation.
 */
export function onActivationSuccess(ctx: BuildContext, user: User, serial: string | undefined): void {
  sl.get('UserSession').setUser(user, serial);
  sl.get('Logger').login(serial ?? '');
  void sl
    .get('RouteNavigator')
    .pushNamedAndRemoveAll(ctx, user.isDemo ? '/main' : '/onboarding/initial-sync');
}

/** The callbacks of one activation attempt: the screen's own failure text, or the success above. */
export function activationCallbacks(ctx: BuildContext, failure: string): ActivationCallbacks {
  const snackBar = DefaultSnackBar.of(ctx);
  return {
    onError: () => snackBar.error(failure),
    onSuccess: (user, { serial }) => onActivationSuccess(ctx, user, serial),
  };
}
