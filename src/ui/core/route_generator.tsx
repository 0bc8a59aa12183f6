import { type LazyExoticComponent, lazy, type ReactNode, Suspense, useEffect, useState } from 'react';
import type { RouteSettings } from '../../lumeo/navigation/build_context';
import { useBuildContext } from '../../lumeo/navigation/build_context';
import { firstScreen } from '../../shared/first_screen';
import { stackOf } from '../../shared/logger';
import { loadDeferredDependencies, sl } from '../../shared/setup_dependencies';
import { RouteErrorBoundary } from './route_error_boundary';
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

/** The code besides its own chunk that a screen needs before it is made. */
export interface ScreenCode {
  /** Settles when the code the screen of this name needs is loaded. */
  readyFor(name: RouteName): Promise<unknown>;
  /** Told once a screen has been drawn. */
  drawn(): void;
}

/** Makes the screen once per route entry: a redraw (a theme change) keeps its controller. */
function FactoryScreen({ factory, code }: { factory: ScreenFactory; code: ScreenCode | undefined }) {
  const ctx = useBuildContext();
  const [screen] = useState(() => factory.make(ctx));
  useEffect(() => {
    code?.drawn();
  }, [code]);
  return <>{screen}</>;
}

function isRouteName(name: string): name is RouteName {
  return (routeNames as readonly string[]).includes(name);
}

type LazyPage = LazyExoticComponent<() => ReactNode> | (() => ReactNode);

interface RoutePages {
  pageFor(name: RouteName, load: ScreenLoader): LazyPage;
  forget(name: RouteName, page: LazyPage): void;
}

/** A route's lazy page inside its error boundary; "Tentar de novo" starts it over with a new page. */
function RoutePage(props: {
  name: RouteName;
  load: ScreenLoader;
  pages: RoutePages;
  report: RouteFailureReport;
}) {
  const { name, load, pages, report } = props;
  // Held by this entry: a retry elsewhere never swaps the page of a route that drew.
  const [{ Page, attempt }, setShown] = useState(() => ({ Page: pages.pageFor(name, load), attempt: 0 }));
  return (
    <RouteErrorBoundary
      key={attempt}
      onError={(error, componentStack) => report(name, error, componentStack)}
      onRetry={() => {
        pages.forget(name, Page);
        setShown({ Page: pages.pageFor(name, load), attempt: attempt + 1 });
      }}
    >
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    </RouteErrorBoundary>
  );
}

/** Told of a route that could not be loaded or drawn. */
export type RouteFailureReport = (
  name: RouteName,
  error: unknown,
  componentStack: string | undefined,
) => void;

/** A route table over these loaders: each screen's chunk is loaded on its route's first push. */
export function createRouteGenerator(
  loaders: Partial<Record<RouteName, ScreenLoader>>,
  code?: ScreenCode,
  report: RouteFailureReport = () => undefined,
) {
  const pages = new Map<RouteName, LazyPage>();
  const loaded = new Map<RouteName, ScreenFactory>();
  const preloading = new Set<RouteName>();
  const loadWithCode = async (name: RouteName, load: ScreenLoader) =>
    (await Promise.all([load(), code?.readyFor(name)]))[0];
  const pageFor = (name: RouteName, load: ScreenLoader) => {
    let page = pages.get(name);
    if (page === undefined) {
      // A lazy page shows its fallback for at least a task even when its code is there, and React
      // then holds back what it reveals for 300 ms: a screen loaded ahead is drawn at once.
      const factory = loaded.get(name);
      page =
        factory !== undefined
          ? () => <FactoryScreen factory={factory} code={code} />
          : lazy(async () => {
              const made = await loadWithCode(name, load);
              return { default: () => <FactoryScreen factory={made} code={code} /> };
            });
      pages.set(name, page);
    }
    return page;
  };
  const routePages: RoutePages = {
    pageFor,
    // A lazy page keeps its failed load: a retry needs a new one, which fetches the chunk again.
    forget: (name, page) => {
      if (pages.get(name) === page) pages.delete(name);
    },
  };

  return {
    /** Loads a route's screen and the code it needs before its push, which then draws it at once. */
    preload(name: RouteName): void {
      const load = loaders[name];
      if (load === undefined || preloading.has(name)) return;
      preloading.add(name);
      loadWithCode(name, load).then(
        (factory) => loaded.set(name, factory),
        // The push loads it again and reports a failure.
        () => preloading.delete(name),
      );
    },

    /** The page of a route; a name outside the table (compared exactly) gives an empty page. */
    generate(settings: RouteSettings): ReactNode {
      const name = settings.name;
      const load = isRouteName(name) ? loaders[name] : undefined;
      if (load === undefined) return <EmptyPage />;
      return <RoutePage name={name as RouteName} load={load} pages={routePages} report={report} />;
    },
  };
}

/** The screens a first visit opens on: drawn before the deferred registrations' code is loaded. */
const drawnBeforeDeferredCode: ReadonlySet<RouteName> = new Set([
  '/onboarding/activation',
  '/onboarding/activation-by-code',
]);

/** Every other screen waits for the deferred code, which loads once the first screen is drawn. */
const appScreenCode: ScreenCode = {
  readyFor: (name) => (drawnBeforeDeferredCode.has(name) ? Promise.resolve() : loadDeferredDependencies()),
  // After the frame that shows the screen has been painted: a frame callback runs before the
  // paint, a task queued from it after. The service worker waits for this moment too.
  drawn: () => {
    requestAnimationFrame(() => {
      setTimeout(() => {
        firstScreen.markDrawn();
        void loadDeferredDependencies().catch(() => undefined);
      }, 0);
    });
  },
};

/** Reports a route's failure; the route's argument (a record of the user's) stays out of the report. */
const reportRouteFailure: RouteFailureReport = (name, error, componentStack) => {
  void sl
    .get('Logger')
    .severe(error, `Error showing route ${name}`, stackOf(error), { route: name, componentStack })
    .catch(() => undefined);
};

/** The app's route table. */
export const RouteGenerator = createRouteGenerator(loaders, appScreenCode, reportRouteFailure);
