import { type LazyExoticComponent, lazy, type ReactNode, Suspense, useEffect, useState } from 'react';
import type { RouteSettings } from '../../lumeo/navigation/build_context';
import { useBuildContext } from '../../lumeo/navigation/build_context';
import { browserIdle, firstScreen, type IdleWait } from '../../shared/first_screen';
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
function FactoryScreen({
  factory,
  code,
  onDrawn,
}: {
  factory: ScreenFactory;
  code: ScreenCode | undefined;
  onDrawn: () => void;
}) {
  const ctx = useBuildContext();
  const [screen] = useState(() => factory.make(ctx));
  useEffect(() => {
    code?.drawn();
    onDrawn();
  }, [code, onDrawn]);
  return <>{screen}</>;
}

/** How long a drawn screen waits for an idle moment before it loads the code of the routes it opens. */
export const opensNextIdleMs = 2_000;

/** What a route table does besides its loaders. */
export interface RouteTableOptions {
  /**
   * The routes a screen opens from its main tiles: their code is loaded once it is drawn and the
   * page is idle, so their first push draws at once.
   */
  readonly opensNext?: Partial<Record<RouteName, readonly RouteName[]>>;
  readonly idle?: IdleWait;
}

function isRouteName(name: string): name is RouteName {
  return (routeNames as readonly string[]).includes(name);
}

/** A route's page: lazy while its code is on the way, plain once it was there before the page. */
type LazyPage = LazyExoticComponent<() => ReactNode> | (() => ReactNode);

interface RoutePages {
  /** The page made for the route so far, if any. */
  madeFor(name: RouteName): LazyPage | undefined;
  pageFor(name: RouteName, load: ScreenLoader): LazyPage;
  forget(name: RouteName, page: LazyPage): void;
  /** Loads the route's code and makes its page; gives the failure, if it failed. */
  load(name: RouteName): Promise<unknown>;
}

/** A route's lazy page inside its error boundary; "Tentar de novo" starts it over with a new page. */
function RoutePage(props: {
  name: RouteName;
  load: ScreenLoader;
  pages: RoutePages;
  report: RouteFailureReport;
}) {
  const { name, load, pages, report } = props;
  // Held by this entry: a retry elsewhere never swaps the page of a route that drew. A route whose
  // code is not here yet loads it before its page is made: a lazy page would show its empty
  // fallback, and React holds back revealing a fallback's content for 300 ms however soon it loads.
  const [{ Page, attempt }, setShown] = useState(() => ({ Page: pages.madeFor(name), attempt: 0 }));
  useEffect(() => {
    if (Page !== undefined) return;
    let mounted = true;
    void pages.load(name).then((failure) => {
      if (!mounted) return;
      // A failure is thrown where the page would be, for the boundary to show with its retry.
      const page = failure === undefined ? pages.pageFor(name, load) : () => throwing(failure);
      setShown((shown) => ({ ...shown, Page: page }));
    });
    return () => {
      mounted = false;
    };
  }, [Page, pages, name, load]);
  if (Page === undefined) return null;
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

function throwing(failure: unknown): never {
  throw failure;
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
  { opensNext = {}, idle = browserIdle }: RouteTableOptions = {},
) {
  const pages = new Map<RouteName, LazyPage>();
  const drawnOnce = new Set<RouteName>();
  /** Once per route, after its screen is drawn: the code of the routes it opens, when idle. */
  const onDrawnOf = (name: RouteName) => () => {
    const next = opensNext[name];
    if (next === undefined || drawnOnce.has(name)) return;
    drawnOnce.add(name);
    void idle(opensNextIdleMs).then(() => {
      for (const route of next) void loadPage(route);
    });
  };
  const preloads = new Map<RouteName, Promise<unknown>>();
  const pageFor = (name: RouteName, load: ScreenLoader) => {
    let page = pages.get(name);
    if (page === undefined) {
      page = lazy(async () => {
        const [factory] = await Promise.all([load(), code?.readyFor(name)]);
        const onDrawn = onDrawnOf(name);
        return { default: () => <FactoryScreen factory={factory} code={code} onDrawn={onDrawn} /> };
      });
      pages.set(name, page);
    }
    return page;
  };
  /** Loads the code of a route's screen and makes its page from it; gives the failure, if it failed. */
  const loadPage = (name: string): Promise<unknown> => {
    if (!isRouteName(name)) return Promise.resolve();
    const load = loaders[name];
    if (load === undefined) return Promise.resolve();
    let preloaded = preloads.get(name);
    if (preloaded === undefined) {
      preloaded = Promise.all([load(), code?.readyFor(name)]).then(
        ([factory]) => {
          // A page made from code already here is drawn in the same commit as its parents: a lazy
          // one would show nothing first, and React holds back revealing it for a while after that.
          const onDrawn = onDrawnOf(name);
          if (!pages.has(name))
            pages.set(name, () => <FactoryScreen factory={factory} code={code} onDrawn={onDrawn} />);
          return undefined;
        },
        (error: unknown) => {
          // The next page loads it again.
          preloads.delete(name);
          return error ?? new Error(`The code of ${name} did not load`);
        },
      );
      preloads.set(name, preloaded);
    }
    return preloaded;
  };
  const routePages: RoutePages = {
    madeFor: (name) => pages.get(name),
    pageFor,
    // A lazy page keeps its failed load: a retry needs a new one, which fetches the chunk again.
    forget: (name, page) => {
      if (pages.get(name) === page) pages.delete(name);
    },
    load: loadPage,
  };

  return {
    /**
     * Loads the code of a route's screen before its page is drawn (the start knows its first route
     * once the user is read); never fails.
     */
    preload: (name: string): Promise<void> => loadPage(name).then(() => undefined),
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
  // paint, a task queued from it after. The service worker waits for this moment too, and so does
  // the deferred code, until the page is idle: a tap on the first screen is not kept waiting
  // behind it (a use case asked for sooner loads it itself).
  drawn: () => {
    requestAnimationFrame(() => {
      setTimeout(() => {
        firstScreen.markDrawn();
        void firstScreen
          .settled()
          .then(loadDeferredDependencies)
          .catch(() => undefined);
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

/** The pickers an order form opens: their first opening is as quick as the next ones. */
const orderFormOpens: readonly RouteName[] = ['/sales/select-customer', '/sales/select-product'];

/** The app's route table. */
export const RouteGenerator = createRouteGenerator(loaders, appScreenCode, reportRouteFailure, {
  opensNext: { '/sales/create': orderFormOpens, '/sales/update': orderFormOpens },
});
