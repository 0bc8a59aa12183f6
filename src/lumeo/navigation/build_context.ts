import { type Theme, useTheme } from '@mui/material';
import { createContext, useContext } from 'react';
import type { RouteStack } from './route_stack';

/** A route's name and its one argument object (live records and callbacks, never serialised). */
export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/** What a view knows of where it is drawn: its route stack, its route and the theme. */
export interface BuildContext {
  readonly navigator: RouteStack;
  readonly route: RouteSettings;
  readonly isDark: boolean;
  readonly theme: Theme;
}

/** The route a view is drawn in, with the stack that holds it; provided by the stack's view. */
export interface RouteScope {
  readonly navigator: RouteStack;
  readonly route: RouteSettings;
  /** The route entry's key: unique for each push, shared by nothing else. */
  readonly entryKey: string;
}

export const RouteScopeContext = createContext<RouteScope | null>(null);

/** The app's route stack, for views drawn above the routes (overlays). */
export const RouteStackContext = createContext<RouteStack | null>(null);

/**
 * The nearest route scope. An overlay, drawn above every route, belongs to the route on top;
 * fails outside a navigator.
 */
export function useRouteScope(): RouteScope {
  const scope = useContext(RouteScopeContext);
  const stack = useContext(RouteStackContext);
  if (scope !== null) return scope;
  if (stack === null) throw new Error('This view is not inside a navigator');
  const top = stack.top;
  return { navigator: stack, route: top.settings, entryKey: top.key };
}

/** The calling view's build context; pass it to navigation and kit helpers from event handlers. */
export function useBuildContext(): BuildContext {
  const scope = useRouteScope();
  const theme = useTheme();
  return { navigator: scope.navigator, route: scope.route, isDark: theme.palette.mode === 'dark', theme };
}
