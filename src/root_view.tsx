import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import type { User } from './domain/entities/user';
import { crashReporter } from './infra/crash/crash_reporter_instance';
import { recordUncaught } from './startup';
import { Core } from './ui/core/core';
import { initialRouteFor } from './ui/core/initial_route';
import { RouteGenerator } from './ui/core/route_generator';

/** Attaches the root view to the page's root element. */
export function attachRoot(): void {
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

/** Loads the code of the screen this user starts on; never fails. */
export function preloadFirstScreen(user: User): Promise<void> {
  return RouteGenerator.preload(initialRouteFor(user));
}
