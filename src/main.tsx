import '@fontsource/sofia-sans/400.css';
import '@fontsource/sofia-sans/700.css';
import { configure } from 'mobx';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { crashReporter } from './infra/crash/crash_reporter_instance';
import { describeError, stackOf } from './shared/logger';
import { setupDependencies, sl } from './shared/setup_dependencies';
import { Core } from './ui/core/core';

function record(error: unknown, information: readonly string[]): void {
  void crashReporter()
    .recordError({
      error: describeError(error),
      reason: undefined,
      stack: stackOf(error),
      information,
      fatal: true,
    })
    .catch(() => undefined);
}

/** Everything nobody caught goes to the crash reporter, marked fatal; the app keeps running. */
function installErrorHooks(): void {
  window.addEventListener('error', (event) => {
    record(event.error ?? event.message, []);
  });
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    record(event.reason, []);
  });
}

async function initAutoSync(): Promise<void> {
  const user = sl.get('UserSession').user;
  if (user.isDemo || !user.initialSyncCompleted) return;
  const settings = await sl.get('LoadCoreSettings').call();
  if (settings.offlineMode) return;
  sl.get('AutoSync').start();
}

async function main(): Promise<void> {
  configure({ enforceActions: 'never', safeDescriptors: true });
  await crashReporter().init();
  installErrorHooks();
  // Unsynced orders live only here: ask the browser never to evict this origin's storage.
  void navigator.storage?.persist?.().catch(() => false);
  // Portrait only; browsers refuse the lock outside full screen, which changes nothing here.
  void (screen.orientation as { lock?: (o: string) => Promise<void> } | undefined)
    ?.lock?.('portrait-primary')
    .catch(() => undefined);
  setupDependencies();

  await Promise.all([
    sl.get('AppInfos').init(),
    sl.get('UserSession').loadUser(),
    sl.get('ThemeNotifier').init(),
  ]);

  const serial = sl.get('UserSession').serial;
  if (serial !== undefined) sl.get('Logger').login(serial);
  void initAutoSync();

  const container = document.getElementById('root');
  if (container === null) throw new Error('The page has no root element');
  createRoot(container, {
    onCaughtError: (error, info) => record(error, info.componentStack ? [info.componentStack] : []),
    onUncaughtError: (error, info) => record(error, info.componentStack ? [info.componentStack] : []),
  }).render(
    <StrictMode>
      <Core />
    </StrictMode>,
  );
}

void main().catch((error: unknown) => {
  const container = document.getElementById('root');
  if (container !== null) container.textContent = 'Algo inesperado aconteceu. Tente novamente';
  throw error;
});
