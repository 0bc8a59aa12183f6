import { createContext, useContext } from 'react';
import { RouteNavigator } from '../../lumeo/navigation/route_navigator';

/**
 * The navigation service of the views under it. The root view provides the registered one, above
 * the routes and the overlays; a view drawn without it (a component test) gets a plain one.
 */
export const RouteNavigatorContext = createContext<RouteNavigator>(new RouteNavigator());

/** The navigation service a view pushes routes with, from its event handlers. */
export function useRouteNavigator(): RouteNavigator {
  return useContext(RouteNavigatorContext);
}
