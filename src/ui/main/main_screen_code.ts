import { RouteGenerator } from '../core/route_generator';
import { mainTabs } from '../core/routes/main_tabs';

/**
 * Loads the main screen's code and its first tab's (the dashboard, which asks for its chart's),
 * drawing nothing: for a moment when the main screen is about to open and the page waits for
 * something else. A load that fails here fails again, and is reported, when the screen opens.
 */
export function loadMainScreenCode(): void {
  void RouteGenerator.preload('/main');
  mainTabs.dashboard?.().catch(() => undefined);
}
