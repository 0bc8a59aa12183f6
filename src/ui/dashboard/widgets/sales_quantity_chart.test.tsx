// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material';
import { act, cleanup, render, screen } from '@testing-library/react';
import { observable, observableRef, runInAction } from 'mobx';
import { Component, memo, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred, settle } from '../../../../test/support/deferred';
import { Themes } from '../../../lumeo/theme/themes';

// The chart's module asks for its view once, when it is evaluated, and keeps the result. Dropping
// the mock and the module cache makes each test start with a fresh request.
afterEach(() => {
  cleanup();
  vi.doUnmock('./sales_quantity_chart_view');
  vi.resetModules();
});

/**
 * Shows a marker in place of its children once one of them throws while rendering, so a test can
 * see that the failure left the chart.
 */
class Boundary extends Component<{ children: ReactNode }, { failure?: unknown }> {
  override state: { failure?: unknown } = {};
  static getDerivedStateFromError(failure: unknown) {
    return { failure };
  }
  override render() {
    return this.state.failure === undefined ? this.props.children : <p data-testid="failed" />;
  }
}

/**
 * The order matters: doMock acts only on later imports, so the cache is cleared and the view
 * replaced before the chart is imported, which at once requests that view. The result is a
 * component to render.
 */
async function chartWith(view: () => Promise<unknown>) {
  vi.resetModules();
  vi.doMock('./sales_quantity_chart_view', view);
  const { SalesQuantityChart } = await import('./sales_quantity_chart');
  return () => (
    <ThemeProvider theme={Themes.light}>
      <Boundary>
        <SalesQuantityChart />
      </Boundary>
    </ThemeProvider>
  );
}

describe('SalesQuantityChart', () => {
  it('draws the line in its first render when its code arrived before', async () => {
    const Chart = await chartWith(async () => ({ default: () => <svg data-testid="line" /> }));
    // Lets the view arrive before anything is rendered. The render below is then checked with no
    // await after it, so the line must come from the first pass and not from a later state change.
    await settle();
    act(() => {
      render(<Chart />);
    });
    expect(screen.getByTestId('line')).toBeTruthy();
  });

  it('draws its card at once and the line when its code arrives', async () => {
    const code = deferred<{ default: () => ReactNode }>();
    const Chart = await chartWith(() => code.promise);
    render(<Chart />);
    expect(screen.getByText('Pedidos nos últimos 7 dias')).toBeTruthy();
    expect(screen.queryByTestId('line')).toBeNull();
    await act(async () => code.resolve({ default: () => <svg data-testid="line" /> }));
    expect(screen.getByTestId('line')).toBeTruthy();
  });

  it('draws the line again for other days, not for a new report with the same ones', async () => {
    // The report is held by reference: replacing it notifies the chart, while the report itself is
    // not turned into an observable.
    const dashboard = observable({ report: undefined as unknown }, { report: observableRef });
    // Set before chartWith imports the chart; the reset in there clears loaded modules but keeps
    // registered mocks.
    vi.doMock('../../core/get_builder', () => ({ useFindController: () => dashboard }));
    const drawn: number[] = [];
    // Being memoised, this view runs again only when a prop changes, so each number in drawn marks
    // a new list of days passed by the chart.
    const Chart = await chartWith(async () => ({
      default: memo(({ days }: { days: readonly unknown[] }) => {
        drawn.push(days.length);
        return <svg data-testid="line" />;
      }),
    }));
    // The entities as the chart's own modules know them.
    const { SalesQuantityByDay } = await import('../../../domain/entities/sales_quantity_by_day');
    // Imported after chartWith, whose reset would otherwise leave the test with other copies of
    // these classes than the chart's.
    const { HomeReport } = await import('../../../domain/entities/home_report');
    const day = (d: number, quantity: number) => new SalesQuantityByDay(new Date(2026, 11, d), quantity);
    const show = (...days: InstanceType<typeof SalesQuantityByDay>[]) =>
      runInAction(() => {
        dashboard.report = new HomeReport(days, 0, 0, 0, 0, 0);
      });
    show(day(20, 2), day(21, 1));
    render(<Chart />);
    await act(settle);
    // The draws of the mount are set aside here; the slices below hold only what came after.
    const first = drawn.length;
    expect(drawn.at(-1)).toBe(2);
    act(() => show(day(20, 2), day(21, 1)));
    expect(drawn.slice(first)).toEqual([]);
    act(() => show(day(20, 2), day(21, 3)));
    act(() => show());
    // Equal days in a new report drew nothing. Changing the second quantity from 1 to 3 drew two
    // days again, and the empty report drew none, hence 2 and 0.
    expect(drawn.slice(first)).toEqual([2, 0]);
    vi.doUnmock('../../core/get_builder');
  });

  it('fails its screen when its code does not load, as a screen whose code does not load', async () => {
    // React reports an error caught by a boundary on the console; this keeps it out of the test's
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const Chart = await chartWith(async () => {
      throw new Error('chunk failed');
    });
    render(<Chart />);
    // The rejected import reaches the chart's state here and is thrown from its next render, where
    // the boundary catches it.
    await act(settle);
    expect(screen.getByTestId('failed')).toBeTruthy();
    vi.restoreAllMocks();
  });
});
