import { configure } from 'mobx';
import type { User } from './domain/entities/user';
import type { CrashReporter } from './infra/crash/crash_reporter';
import { describeError, stackOf } from './shared/logger';
import type { ServiceLocator } from './shared/service_locator';
import type { Registry } from './shared/setup_dependencies';

/** What start-up needs of the page it runs in. */
export interface StartupPlatform {
  readonly reporter: CrashReporter;
  readonly window: Pick<Window, 'addEventListener'>;
  /** Asks for portrait orientation; not waited for. */
  lockPortrait(): Promise<void>;
  /** Asks the browser never to evict this origin's storage; not waited for. */
  persistStorage(): Promise<unknown>;
  setupDependencies(): void;
  /** Loads the code of the screen this user starts on; never fails. */
  preloadFirstScreen(user: User): Promise<void>;
  /** Loads the code of the registrations the first screen does not draw. */
  loadDeferredDependencies(): Promise<void>;
  /** Attaches the root view, once its code is loaded. */
  attachRoot(): Promise<void>;
}

/** Records a failure nobody caught, always marked fatal. */
export function recordUncaught(
  reporter: CrashReporter,
  error: unknown,
  information: readonly string[] = [],
): void {
  void reporter
    .recordError({
      error: describeError(error),
      reason: undefined,
      stack: stackOf(error),
      information,
      fatal: true,
    })
    .catch(() => undefined);
}

/** The entry point's steps, strictly in order. */
export async function main(locator: ServiceLocator<Registry>, platform: StartupPlatform): Promise<void> {
  configure({ enforceActions: 'never' });
  await platform.reporter.init();
  platform.window.addEventListener('error', (event) => {
    recordUncaught(platform.reporter, (event as ErrorEvent).error ?? (event as ErrorEvent).message);
  });
  platform.window.addEventListener('unhandledrejection', (event) => {
    // Handled: the app keeps running.
    event.preventDefault();
    recordUncaught(platform.reporter, (event as PromiseRejectionEvent).reason);
  });
  // Unsynced orders live only here; a refusal changes nothing for the app.
  void platform.persistStorage().catch(() => undefined);
  // Browsers refuse the lock outside full screen; the manifest asks for portrait as well.
  void platform.lockPortrait().catch(() => undefined);
  platform.setupDependencies();

  const session = locator.get('UserSession');
  await Promise.all([
    // Asked for with the reads: the lock's answer decides what the root view draws first.
    locator.get('SingleTabLock').answered(),
    locator.get('AppInfos').init(),
    // The first screen's code is fetched while the other reads finish, and the root view is drawn
    // with it in one go.
    session.loadUser().then(() => platform.preloadFirstScreen(session.user)),
    locator.get('ThemeNotifier').init(),
  ]);

  const serial = session.serial;
  if (serial !== undefined) locator.get('Logger').login(serial);
  void initAutoSync(locator, platform.loadDeferredDependencies);
  await platform.attachRoot();
}

/** Starts automatic synchronisation for a synchronised real user whose offline mode is off. */
export async function initAutoSync(
  locator: ServiceLocator<Registry>,
  loadDeferredDependencies: () => Promise<void>,
): Promise<void> {
  const user = locator.get('UserSession').user;
  if (user.isDemo || !user.initialSyncCompleted) return;
  const settings = await locator.get('LoadCoreSettings').call();
  if (settings.offlineMode) return;
  // A second tab uploads nothing until the first one closes: the database is the first one's.
  await locator.get('SingleTabLock').held();
  // Automatic synchronisation's code is not part of the first load.
  await loadDeferredDependencies();
  locator.get('AutoSync').start();
}
