/*
 * Checks two ways of navigating on one stack that has no browser history behind it. Both end in
 * the stack the context carries, so calls through either can be mixed. They differ in pushNamed:
 * the service awaits the extension's promise and drops its value.
 */
import { describe, expect, it } from 'vitest';
import { Themes } from '../theme/themes';
import type { BuildContext } from './build_context';
import { RouteExtensions } from './route_extensions';
import { RouteNavigator } from './route_navigator';
import { RouteStack } from './route_stack';

function contextOn(stack: RouteStack): BuildContext {
  return {
    navigator: stack,
    route: stack.top.settings,
    isDark: false,
    theme: Themes.light,
  };
}

describe('the navigator service and the route extensions', () => {
  it('pushNamed of the service completes without the result the route is popped with; the extension with it', async () => {
    const stack = new RouteStack({ name: '/main' });
    const ctx = contextOn(stack);
    const viaService = new RouteNavigator().pushNamed(ctx, '/sales/select-customer');
    // The push settles when its route is popped, so its promise is kept and awaited later;
    // awaiting it before this pop would hang the test.
    stack.pop('customer');
    const viaExtension = RouteExtensions.pushNamed<string>(ctx, '/sales/select-customer');
    stack.pop('customer');
    await expect(viaService).resolves.toBeUndefined();
    await expect(viaExtension).resolves.toBe('customer');
  });

  it('hands the arguments to the pushed route, and replacement and remove-all act on the stack', () => {
    const stack = new RouteStack({ name: '/main' });
    const ctx = contextOn(stack);
    void RouteExtensions.pushNamed(ctx, '/sales/update', { arguments: { id: 's1' } });
    expect(stack.top.settings).toEqual({ name: '/sales/update', arguments: { id: 's1' } });
    // Takes the place of /sales/update at the top, so /main below survives; the remove-all after
    // it clears both.
    void new RouteNavigator().pushReplacementNamed(ctx, '/sales/details', { arguments: 7 });
    expect(stack.snapshot().map((e) => e.settings.name)).toEqual(['/main', '/sales/details']);
    void new RouteNavigator().pushNamedAndRemoveAll(ctx, '/onboarding/activation');
    expect(stack.snapshot().map((e) => e.settings.name)).toEqual(['/onboarding/activation']);
  });
});
