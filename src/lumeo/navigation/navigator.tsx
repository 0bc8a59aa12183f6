import { type ReactNode, useEffect, useState } from 'react';
import { type RouteSettings, RouteStackContext } from './build_context';
import { NavigationHistory } from './navigation_history';
import { NavigationHistoryContext } from './navigation_history_context';
import { RouteStack } from './route_stack';
import { RouteStackView } from './route_stack_view';

export interface NavigatorProps {
  /** The first route, alone on the stack; read once. */
  readonly initialRoute: string;
  readonly generate: (settings: RouteSettings) => ReactNode;
  /** Drawn above the routes, inside the history binding (the overlay host). */
  readonly children?: ReactNode;
}

function createNavigator(initialRoute: string): { history: NavigationHistory; stack: RouteStack } {
  const history = new NavigationHistory({ history: window.history, window });
  return { history, stack: new RouteStack({ name: initialRoute }, history) };
}

/** The app's route stack bound to the page's history; created once, whatever redraws above it. */
export function Navigator({ initialRoute, generate, children }: NavigatorProps) {
  const [{ history, stack }] = useState(() => createNavigator(initialRoute));
  useEffect(() => {
    history.attach();
    return () => history.detach();
  }, [history]);
  return (
    <NavigationHistoryContext.Provider value={history}>
      <RouteStackContext.Provider value={stack}>
        <RouteStackView stack={stack} generate={generate} />
        {children}
      </RouteStackContext.Provider>
    </NavigationHistoryContext.Provider>
  );
}
