import { lazy, type ReactNode, Suspense } from 'react';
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

function FactoryScreen({ factory }: { factory: ScreenFactory }) {
  return <>{factory.make(useBuildContext())}</>;
}

const pages = new Map<RouteName, ReturnType<typeof lazy<() => ReactNode>>>();

function pageFor(name: RouteName, load: ScreenLoader) {
  let page = pages.get(name);
  if (page === undefined) {
    page = lazy(async () => {
      const factory = await load();
      return { default: () => <FactoryScreen factory={factory} /> };
    });
    pages.set(name, page);
  }
  return page;
}

function isRouteName(name: string): name is RouteName {
  return (routeNames as readonly string[]).includes(name);
}

/** Resolves a route name to its page; a name outside the table gives an empty page. */
export const RouteGenerator = {
  generate(settings: RouteSettings): ReactNode {
    const load = isRouteName(settings.name) ? loaders[settings.name] : undefined;
    if (load === undefined) return <EmptyPage />;
    const Page = pageFor(settings.name as RouteName, load);
    return (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    );
  },
};
