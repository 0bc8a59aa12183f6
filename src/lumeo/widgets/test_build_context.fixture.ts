import type { BuildContext } from '../navigation/build_context';
import { RouteStack } from '../navigation/route_stack';
import { Themes } from '../theme/themes';

/** A build context on a one-route stack of its own, for component tests of the kit's services. */
export function testBuildContext(): BuildContext {
  return {
    navigator: new RouteStack({ name: '/' }),
    route: { name: '/' },
    isDark: false,
    theme: Themes.light,
  };
}
