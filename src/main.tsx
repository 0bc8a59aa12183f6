import './open_storage_first';
import './lumeo/theme/fonts.css';
import './lumeo/widgets/plain_widgets.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { crashReporter } from './infra/crash/crash_reporter_instance';
import { firstScreen } from './shared/first_screen';
import { loadDeferredDependencies, setupDependencies, sl } from './shared/setup_dependencies';
import { main, recordUncaught } from './startup';
import { Core, prepareSystemTheme } from './ui/core/core';
import { initialRouteFor } from './ui/core/initial_route';
import { RouteGenerator } from './ui/core/route_generator';

function attachRoot(): void {
  const container = document.getElementById('root');
  if (container === null) throw new Error('The page has no root element');
  const report = (error: unknown, info: { componentStack?: string | undefined }) =>
    recordUncaught(crashReporter(), error, info.componentStack ? [info.componentStack] : []);
  // An error a route's boundary catches is reported by the route table itself.
  createRoot(container, { onUncaughtError: report }).render(
    <StrictMode>
      <Core />
    </StrictMode>,
  );
}

const orientation = screen.orientation as { lock?: (orientation: string) => Promise<void> } | undefined;

void main(sl, {
  reporter: crashReporter(),
  window,
  lockPortrait: () => orientation?.lock?.('portrait-primary') ?? Promise.resolve(),
  persistStorage: () => navigator.storage?.persist?.() ?? Promise.resolve(false),
  setupDependencies: () => setupDependencies(),
  preloadFirstScreen: (user) => RouteGenerator.preload(initialRouteFor(user)),
  loadDeferredDependencies,
  attachRoot,
}).catch((error: unknown) => {
  // The stored user or settings cannot be read: say so instead of a blank page; the hook records it.
  const container = document.getElementById('root');
  if (container !== null) container.textContent = 'Algo inesperado aconteceu. Tente novamente';
  throw error;
});

// In a task of its own, after start-up has asked for its reads and while it waits for them.
setTimeout(prepareSystemTheme, 0);

// The money and quantity formats of every later screen: the first number format built loads the
// locale's data (an eighth of a second at 4x CPU), better spent once the first screen idles.
void firstScreen
  .settled()
  .then(() => import('./lumeo/extensions/num_extensions'))
  .catch(() => undefined);
