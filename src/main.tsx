import './open_storage_first';
import './lumeo/theme/fonts.css';
import './lumeo/theme/baseline.css';
import './lumeo/widgets/plain_widgets.css';
import { crashReporter } from './infra/crash/crash_reporter_instance';
import { firstScreen } from './shared/first_screen';
import { loadDeferredDependencies, setupDependencies, sl } from './shared/setup_dependencies';
import { main } from './startup';

// The views' code (React, the component library, the route table) is a chunk of its own, which the
// page preloads: it is evaluated once start-up has read the user and the settings, and those reads,
// which need short turns of the main thread, do not wait behind its evaluation.
const rootView = () => import('./root_view');

const orientation = screen.orientation as { lock?: (orientation: string) => Promise<void> } | undefined;

void main(sl, {
  reporter: crashReporter(),
  window,
  lockPortrait: () => orientation?.lock?.('portrait-primary') ?? Promise.resolve(),
  persistStorage: () => navigator.storage?.persist?.() ?? Promise.resolve(false),
  setupDependencies: () => setupDependencies(),
  preloadFirstScreen: async (user) => (await rootView()).preloadFirstScreen(user),
  loadDeferredDependencies,
  attachRoot: async () => (await rootView()).attachRoot(),
}).catch((error: unknown) => {
  // The stored user or settings cannot be read: say so instead of a blank page; the hook records it.
  const container = document.getElementById('root');
  if (container !== null) container.textContent = 'Algo inesperado aconteceu. Tente novamente';
  throw error;
});

// The money and quantity formats of every later screen: the first number format built loads the
// locale's data (an eighth of a second at 4x CPU), better spent once the first screen idles.
void firstScreen
  .settled()
  .then(() => import('./lumeo/extensions/num_extensions'))
  .catch(() => undefined);
