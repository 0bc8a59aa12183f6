import type { BuildContext, RouteSettings } from './build_context';

export interface PushOptions {
  readonly arguments?: unknown;
}

/** Navigation on the nearest route stack of a build context. */
export const RouteExtensions = {
  pop(ctx: BuildContext, result?: unknown): void {
    ctx.navigator.pop(result);
  },

  popUntil(ctx: BuildContext, predicate: (route: RouteSettings) => boolean): void {
    ctx.navigator.popUntil(predicate);
  },

  /** Completes with the result the pushed route is popped with. */
  pushNamed<T>(ctx: BuildContext, name: string, options?: PushOptions): Promise<T | undefined> {
    return ctx.navigator.push<T>({ name, arguments: options?.arguments });
  },

  pushNamedAndRemoveAll<T>(ctx: BuildContext, name: string): Promise<T | undefined> {
    return ctx.navigator.pushAndRemoveAll<T>({ name });
  },

  pushReplacementNamed<T>(ctx: BuildContext, name: string, options?: PushOptions): Promise<T | undefined> {
    return ctx.navigator.pushReplacement<T>({ name, arguments: options?.arguments });
  },
};

/** A `popUntil` predicate that holds for the route of that name. */
export function withName(name: string): (route: RouteSettings) => boolean {
  return (route) => route.name === name;
}
