// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RouteStack } from '../../lumeo/navigation/route_stack';
import { RouteStackView } from '../../lumeo/navigation/route_stack_view';
import { createRouteGenerator } from './route_generator';
import type { ScreenFactory } from './screen_factory';

const detailsFactory: ScreenFactory = {
  make: (ctx) => <p data-testid="details">{`${ctx.route.name} ${String(ctx.route.arguments)}`}</p>,
};

afterEach(cleanup);

async function show(name: string, argument?: unknown) {
  const load = vi.fn(async () => detailsFactory);
  const generator = createRouteGenerator({ '/products/details': load });
  const stack = new RouteStack({ name, arguments: argument });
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
    expect(screen.getAllByTestId('details').map((p) => p.textContent)).toEqual([
      '/products/details product-1',
      '/products/details product-2',
    ]);
    expect(load).toHaveBeenCalledTimes(1);
  });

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
