// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteStack } from '../../lumeo/navigation/route_stack';
import { RouteStackView } from '../../lumeo/navigation/route_stack_view';
import { createRouteGenerator } from './route_generator';
import type { ScreenFactory } from './screen_factory';

/**
 * Drives the route table with fake loaders through a RouteStackView, checking when a screen's code
 * is loaded, how soon its page is drawn and what a failure leaves on screen. One helper starts on
 * the route under test, the other pushes it over a list so the route beneath can be watched. The
 * kind of act matters: a synchronous one leaves no time for a load to settle, so what is found
 * right after it came from code already there.
 */
const detailsFactory: ScreenFactory = {
  make: (ctx) => <p data-testid="details">{`${ctx.route.name} ${String(ctx.route.arguments)}`}</p>,
};

afterEach(cleanup);

/**
 * The table holds '/products/details' whatever name is asked for, so another name reaches the
 * empty page while load still shows whether anything was fetched.
 */
async function show(name: string, argument?: unknown) {
  const load = vi.fn(async () => detailsFactory);
  const generator = createRouteGenerator({ '/products/details': load });
  const stack = new RouteStack({ name, arguments: argument });
  // Awaited so that the loader's promise settles and the page made from it is drawn before the
  // test goes on.
  await act(async () => {
    render(<RouteStackView stack={stack} generate={generator.generate} />);
  });
  return { load, stack };
}

describe('the route table', () => {
  it('loads a route’s screen on its first use and makes it with the route’s argument', async () => {
    const { load, stack } = await show('/products/details', 'product-1');
    expect(screen.getByTestId('details').textContent).toBe('/products/details product-1');
    await act(async () => {
      void stack.push({ name: '/products/details', arguments: 'product-2' });
    });
    // Both entries share one page but make their screen in their own state, so the first keeps
    // product-1 after product-2 is pushed.
    expect(screen.getAllByTestId('details').map((p) => p.textContent)).toEqual([
      '/products/details product-1',
      '/products/details product-2',
    ]);
    // The second push finds the page the first load left in the table, so the loader is not called
    // again.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads a route’s screen and the code it needs ahead, and draws its page at once after', async () => {
    const load = vi.fn(async () => detailsFactory);
    const readyFor = vi.fn(async () => undefined);
    const generator = createRouteGenerator({ '/products/details': load }, { readyFor, drawn: () => {} });
    // A name outside the table settles without loading and without failing, so a caller may
    // preload whatever route it was given.
    await generator.preload('/nowhere');
    expect(load).not.toHaveBeenCalled();
    await generator.preload('/products/details');
    expect(load).toHaveBeenCalledTimes(1);
    expect(readyFor).toHaveBeenCalledWith('/products/details');
    // Drawn in the first commit, with no wait for a lazy page.
    act(() => {
      render(
        <RouteStackView
          stack={new RouteStack({ name: '/products/details' })}
          generate={generator.generate}
        />,
      );
    });
    expect(screen.getByTestId('details')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a route loaded ahead in the push’s own render, with no empty frame before it', async () => {
    const load = vi.fn(async () => detailsFactory);
    const generator = createRouteGenerator({
      '/main': async () => detailsFactory,
      '/products/details': load,
    });
    const stack = new RouteStack({ name: '/main' });
    await act(async () => {
      render(<RouteStackView stack={stack} generate={generator.generate} />);
    });
    void generator.preload('/products/details');
    // Asked again before the first load has settled: the pending promise is kept by name and
    // shared, which is why load ends at one call.
    void generator.preload('/products/details');
    // Lets the preload settle, since the page enters the table only once its code has arrived.
    await act(async () => {});
    act(() => {
      void stack.push({ name: '/products/details', arguments: 'product-2' });
    });
    // '/main' uses the same factory here, so two elements carry this test id and the list is
    // searched instead of expecting one match.
    expect(screen.getAllByTestId('details').map((p) => p.textContent)).toContain(
      '/products/details product-2',
    );
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads the routes a drawn screen opens once the page is idle, so their first push draws at once', async () => {
    const listFactory: ScreenFactory = { make: () => <p data-testid="list">list</p> };
    const load = vi.fn(async () => detailsFactory);
    // Takes the resolver when the generator starts its idle wait, which happens after the first
    // screen is drawn; until then calling it does nothing.
    let idle: () => void = () => {};
    const idleWait = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          idle = resolve;
        }),
    );
    const generator = createRouteGenerator(
      { '/sales/create': async () => listFactory, '/products/details': load },
      undefined,
      undefined,
      { opensNext: { '/sales/create': ['/products/details'] }, idle: idleWait },
    );
    const stack = new RouteStack({ name: '/sales/create' });
    await act(async () => {
      render(<RouteStackView stack={stack} generate={generator.generate} />);
    });
    expect(screen.getByTestId('list')).toBeTruthy();
    // Not before the page is idle: the screen just drawn comes first.
    expect(load).not.toHaveBeenCalled();
    await act(async () => idle());
    expect(load).toHaveBeenCalledTimes(1);
    // Synchronous, so the page must come from the code loaded during the idle moment.
    act(() => {
      void stack.push({ name: '/products/details', arguments: 'product-2' });
    });
    expect(screen.getByTestId('details').textContent).toBe('/products/details product-2');
    // A second form drawn asks for nothing more.
    await act(async () => {
      void stack.push({ name: '/sales/create' });
    });
    expect(screen.getAllByTestId('list')).toHaveLength(2);
    // The route was marked on its first draw, so the second entry returns before it starts another
    // idle wait.
    expect(idleWait).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a route not loaded ahead as soon as its code is here, with no hold of an empty page', async () => {
    let arrive: (factory: ScreenFactory) => void = () => {};
    const listFactory: ScreenFactory = { make: () => <p data-testid="list">list</p> };
    const generator = createRouteGenerator({
      '/main': async () => listFactory,
      '/products/details': () =>
        new Promise<ScreenFactory>((resolve) => {
          // Keeps the load open until the test calls arrive, so the waiting state can be looked at
          // first.
          arrive = resolve;
        }),
    });
    const stack = new RouteStack({ name: '/main' });
    await act(async () => {
      render(<RouteStackView stack={stack} generate={generator.generate} />);
    });
    await act(async () => {
      void stack.push({ name: '/products/details', arguments: 'product-2' });
    });
    // The route's page is not made until its code is here, so the entry draws nothing and no
    // Suspense fallback is shown.
    expect(screen.queryByTestId('details')).toBeNull();
    // As in the app, outside `act`: React holds back a shown fallback's content for 300 ms.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const wasAct = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      arrive(detailsFactory);
      // A real wait of 100 ms, well under the 300 ms hold: a page revealed from behind a fallback
      // would still be hidden at this point.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(screen.getByTestId('details').textContent).toBe('/products/details product-2');
    } finally {
      // Put back even when the expectation fails, or the act calls of later tests would run with
      // the flag off.
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = wasAct;
    }
  });

  // The first three names fail the exact comparison with the known route names. The last is a
  // known name with no loader in this table; both cases end in the empty page before any load.
  it.each([
    ['a name outside the table', '/nowhere'],
    ['a name of another case', '/Products/details'],
    ['a name with a trailing slash', '/products/details/'],
    ['a name of the table whose screen is not there yet', '/sales/create'],
  ])('gives an empty page for %s', async (_case, name) => {
    const { load } = await show(name);
    expect(screen.getByTestId('empty-page')).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
  });
});

/**
 * Throws a RangeError, so a failure while drawing can be told from the TypeError of a chunk that
 * did not load.
 */
function Throws(): never {
  throw new RangeError('Cannot round Infinity');
}

describe('a route that fails', () => {
  // React prints every error a boundary catches.
  beforeEach(() => {
    // Silences the expected output; the spy is removed after each test so that console.error works
    // again elsewhere.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  const listFactory: ScreenFactory = { make: () => <p data-testid="list">list</p> };

  // Draws the list first and then pushes the route under test, so a failure on top can be checked
  // against a healthy route beneath.
  async function showOver(load: () => Promise<ScreenFactory>) {
    const report = vi.fn();
    const generator = createRouteGenerator(
      { '/main': async () => listFactory, '/products/details': load },
      undefined,
      report,
    );
    const stack = new RouteStack({ name: '/main' });
    await act(async () => {
      render(<RouteStackView stack={stack} generate={generator.generate} />);
    });
    await act(async () => {
      void stack.push({ name: '/products/details' });
    });
    return { report, stack };
  }

  // The click drops the failed page and asks for a new one; the async act waits for that page's
  // load and draw.
  const retry = () => act(async () => screen.getByLabelText('Tentar de novo').click());

  it('shows the error view when its chunk does not load, and loads it again on "Tentar de novo"', async () => {
    // Fails once and then succeeds, so the outcome depends on the retry calling the loader again
    // rather than reusing the rejected promise.
    const load = vi
      .fn<() => Promise<ScreenFactory>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(detailsFactory);
    const { report } = await showOver(load);
    expect(screen.getByTestId('route-error').textContent).toContain('Algo inesperado aconteceu');
    expect(screen.queryByTestId('details')).toBeNull();
    // The load's failure is thrown where the page would be, so it reaches the report through the
    // boundary, component stack included, just as a drawing error does.
    expect(report).toHaveBeenCalledWith('/products/details', expect.any(TypeError), expect.any(String));

    await retry();
    // One call from the first load, which forgot its promise on failing, and one from the lazy
    // page the retry made.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('details')).toBeTruthy();
    expect(screen.queryByTestId('route-error')).toBeNull();
  });

  it('keeps a screen that throws while drawing to its own route: the one beneath stays and takes the back', async () => {
    const broken: ScreenFactory = { make: () => <Throws /> };
    const { report, stack } = await showOver(async () => broken);
    expect(screen.getByTestId('route-error')).toBeTruthy();
    expect(screen.getByTestId('list')).toBeTruthy();
    expect(report).toHaveBeenCalledWith('/products/details', expect.any(RangeError), expect.any(String));

    // Still failing: the error view comes back, reported again.
    await retry();
    expect(screen.getByTestId('route-error')).toBeTruthy();
    // One report for the first draw and one for the retry: the retry changes the boundary's key,
    // so a fresh boundary catches the second error.
    expect(report).toHaveBeenCalledTimes(2);

    // The failed route is still an ordinary entry of the stack, so popping it takes the error view
    // away and leaves the list.
    await act(async () => stack.pop());
    expect(screen.queryByTestId('route-error')).toBeNull();
    expect(screen.getByTestId('list')).toBeTruthy();
  });
});
