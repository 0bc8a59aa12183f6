import { ActivationScreenFactory } from '../../onboarding/factories/activation_screen_factory';
import type { RouteName } from '../route_names';
import type { ScreenLoader } from '../screen_factory';

/**
 * Route name -> loader of its screen factory (a dynamic import: each screen is its own chunk). The
 * activation screen, a new device's first screen, is part of the entry: a start draws it without
 * fetching a chunk first.
 */
export const shellRoutes: Partial<Record<RouteName, ScreenLoader>> = {
  '/onboarding/activation': async () => ActivationScreenFactory,
  '/onboarding/activation-by-code': () =>
    import('../../onboarding/factories/activation_by_code_screen_factory').then(
      (m) => m.ActivationByCodeScreenFactory,
    ),
  '/onboarding/initial-sync': () =>
    import('../../onboarding/factories/initial_sync_screen_factory').then((m) => m.InitialSyncScreenFactory),
  '/main': () => import('../../main/factories/main_screen_factory').then((m) => m.MainScreenFactory),
  '/settings': () =>
    import('../../settings/factories/settings_screen_factory').then((m) => m.SettingsScreenFactory),
  '/sync': () => import('../../sync/factories/sync_screen_factory').then((m) => m.SyncScreenFactory),
  '/sync/report': () =>
    import('../../sync/factories/failed_syncs_list_screen_factory').then(
      (m) => m.FailedSyncsListScreenFactory,
    ),
};
