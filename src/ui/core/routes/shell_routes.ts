import type { RouteName } from '../route_names';
import type { ScreenLoader } from '../screen_factory';

/** Route name -> loader of its screen factory (a dynamic import: each screen is its own chunk). */
export const shellRoutes: Partial<Record<RouteName, ScreenLoader>> = {
  '/onboarding/activation': () =>
    import('../../onboarding/factories/activation_screen_factory').then((m) => m.ActivationScreenFactory),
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
