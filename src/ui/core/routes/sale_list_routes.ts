import type { RouteName } from '../route_names';
import type { ScreenLoader } from '../screen_factory';

/** Route name -> loader of its screen factory (a dynamic import: each screen is its own chunk). */
export const saleListRoutes: Partial<Record<RouteName, ScreenLoader>> = {};
