import type { BuildContext } from './build_context';
import { type PushOptions, RouteExtensions } from './route_extensions';

/** The navigation service views push routes with; controllers never hold it. */
export class RouteNavigator {
  /** Completes, with no value, when the pushed route is popped. */
  async pushNamed(ctx: BuildContext, name: string, options?: PushOptions): Promise<void> {
    await RouteExtensions.pushNamed(ctx, name, options);
  }

  pushNamedAndRemoveAll<T>(ctx: BuildContext, name: string): Promise<T | undefined> {
    return RouteExtensions.pushNamedAndRemoveAll<T>(ctx, name);
  }

  pushReplacementNamed<T>(ctx: BuildContext, name: string, options?: PushOptions): Promise<T | undefined> {
    return RouteExtensions.pushReplacementNamed<T>(ctx, name, options);
  }
}
