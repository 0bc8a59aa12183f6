import { type LazyExoticComponent, lazy, type ReactNode, Suspense, useState } from 'react';
import type { RouteSettings } from '../../lumeo/navigation/build_context';
import { useBuildContext } from '../../lumeo/navigation/build_context';
import { type RouteName, routeNames } from './route_names';
import { customerRoutes } from './routes/customer_routes';
import { productRoutes } from './routes/product_routes';
import { saleFormRoutes } from './routes/sale_form_routes';
import { saleListRoutes } from './routes/sale_list_routes';
import { salePickersRoutes } from './routes/sale_pickers_routes';
import { shellRoutes } from './routes/shell_routes';
import type { ScreenFactory, ScreenLoader } from './screen_factory';

const loaders: Partial<Record<RouteName, ScreenLoader>> = {
  ...shellRoutes,
  ...saleFormRoutes,
  ...salePickersRoutes,
  ...saleListRoutes,
  ...customerRoutes,
  ...productRoutes,
};

/** The page of a name outside the table, or of a screen not built yet. */
export function EmptyPage() {
  return <div data-testid="empty-page" style={{ minHeight: '100%' }} />;
}

/** Makes the screen once per route entry: a redraw (a theme change) keeps its controller. */
function FactoryScreen({ factory }: { factory: ScreenFactory }) {
  const ctx = useBuildContext();
  const [screen] = useState(() => factory.make(ctx));
  return <>{screen}</>;
}

function isRouteName(name: string): name is RouteName {
  return (routeNames as readonly string[]).includes(name);
}

/** A route table over these loaders: each screen's chunk is loaded on its route's first push. */
export function createRouteGenerator(loaders: Partial<Record<RouteName, ScreenLoader>>) {
  const pages = new Map<RouteName, LazyExoticComponent<() => ReactNode>>();
  const pageFor = (name: RouteName, load: ScreenLoader) => {
    let page = pages.get(name);
    if (page === undefined) {
      page = lazy(async () => {
        const factory = await load();
        return { default: () => <FactoryScreen factory={factory} /> };
      });
      pages.set(name, page);
    }
    return page;
  };
  return {
    /** The page of a route; a name outside the table (compared exactly) gives an empty page. */
    generate(settings: RouteSettings): ReactNode {
      const name = settings.name;
      const load = isRouteName(name) ? loaders[name] : undefined;
      if (load === undefined) return <EmptyPage />;
      const Page = pageFor(name as RouteName, load);
      return (
        <Suspense fallback={null}>
          <Page />
        </Suspense>
      );
    },
  };
}

/** The app's route table. */
export const RouteGenerator = createRouteGenerator(loaders);
