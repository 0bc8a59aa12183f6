import { Component, type ErrorInfo, type ReactNode } from 'react';
import { AppBar } from '../../lumeo/widgets/app_bar';
import { UnexpectedError } from '../../lumeo/widgets/unexpected_error';

export interface RouteErrorBoundaryProps {
  readonly children: ReactNode;
  /** Told once for each failure: a chunk that did not load, or an error thrown while drawing. */
  readonly onError: (error: unknown, componentStack: string | undefined) => void;
  /** "Tentar de novo": the route is loaded and drawn again from the start. */
  readonly onRetry: () => void;
}

interface RouteErrorBoundaryState {
  readonly failed: boolean;
}

/**
 * Keeps a route's failure inside its route: React unmounts the whole tree on an error no boundary
 * catches, which would leave a blank app. The failed route shows the kit's error view with a retry
 * and the back button; the routes beneath it stay as they were.
 */
export class RouteErrorBoundary extends Component<RouteErrorBoundaryProps, RouteErrorBoundaryState> {
  override state: RouteErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): RouteErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError(error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div data-testid="route-error" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <AppBar title="" back />
        <div style={{ flex: 1 }}>
          <UnexpectedError retry={() => this.props.onRetry()} />
        </div>
      </div>
    );
  }
}
