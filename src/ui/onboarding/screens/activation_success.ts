import type { User } from '../../../domain/entities/user';
import type { BuildContext } from '../../../lumeo/navigation/build_context';
import type { RouteNavigator } from '../../../lumeo/navigation/route_navigator';
import type { Logger } from '../../../shared/logger';
import type { UserSession } from '../../../shared/user_session';
import type { ActivationCallbacks } from '../controllers/activation_controller';

/** Where an activated user goes: the session takes the user and serial, the crash reporter the serial. */
export interface ActivationSignIn {
  readonly session: Pick<UserSession, 'setUser'>;
  readonly logger: Pick<Logger, 'login'>;
}

/**
 * What both activation screens do on success: the session takes the user and serial, the crash
 * reporter the serial, and the whole stack is replaced by the demonstration's main screen or the
 * initial synchronisation.
 */
export function onActivationSuccess(
  ctx: BuildContext,
  navigator: RouteNavigator,
  signIn: ActivationSignIn,
  user: User,
  serial: string | undefined,
): void {
  signIn.session.setUser(user, serial);
  signIn.logger.login(serial ?? '');
  void navigator.pushNamedAndRemoveAll(ctx, user.isDemo ? '/main' : '/onboarding/initial-sync');
}

type BannerCode = typeof import('../../../lumeo/widgets/default_snack_bar');

let banner: Promise<BannerCode> | undefined;

/**
 * The failure banner's code, fetched once: not part of the first screen's own, it is asked for once
 * that screen is drawn and the page idle (`firstScreen.settled`), or by the first failure.
 */
export function bannerCode(): Promise<BannerCode> {
  const loading = banner ?? import('../../../lumeo/widgets/default_snack_bar');
  banner = loading;
  loading.catch(() => {
    if (banner === loading) banner = undefined;
  });
  return loading;
}

/** The callbacks of one activation attempt: the screen's own failure text, or the success above. */
export function activationCallbacks(
  ctx: BuildContext,
  navigator: RouteNavigator,
  signIn: ActivationSignIn,
  failure: string,
): ActivationCallbacks {
  return {
    onError: () => {
      void bannerCode()
        .then(({ DefaultSnackBar }) => DefaultSnackBar.of(ctx).error(failure))
        .catch(() => undefined);
    },
    onSuccess: (user, { serial }) => onActivationSuccess(ctx, navigator, signIn, user, serial),
  };
}
