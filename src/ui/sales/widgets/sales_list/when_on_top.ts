import type { RouteStack } from '../../../../lumeo/navigation/route_stack';

/**
 * Resolves true once the route is on top of the stack again, false if it leaves the stack first. A
 * route pushed from it may have been replaced by another (an order duplicated into a new form): its
 * own completion comes too early to read what the replacement stores.
 */
export function whenOnTop(navigator: RouteStack, key: string): Promise<boolean> {
  return new Promise((resolve) => {
    const settled = (): boolean => {
      if (navigator.depthOf(key) === -1) resolve(false);
      else if (navigator.top.key === key) resolve(true);
      else return false;
      return true;
    };
    if (settled()) return;
    const unsubscribe = navigator.subscribe(() => {
      if (settled()) unsubscribe();
    });
  });
}
