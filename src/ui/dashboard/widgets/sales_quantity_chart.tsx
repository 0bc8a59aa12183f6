import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { SalesQuantityByDay } from '../../../domain/entities/sales_quantity_by_day';
import { Colors } from '../../../lumeo/theme/colors';
import { useLumeo } from '../../../lumeo/theme/lumeo';
import { valueEquals } from '../../../shared/value_object';
import { useFindController } from '../../core/get_builder';
import { DashboardController } from '../controllers/dashboard_controller';

type ChartView = typeof import('./sales_quantity_chart_view')['default'];

// Asked for as soon as the dashboard's code arrives, so that the chart's code (the largest part of
// the dashboard) loads while the dashboard is built and its report read, not after. Held in state
// rather than behind Suspense: a fallback shown makes React hold back the next reveals for 300 ms.
const chartView = import('./sales_quantity_chart_view').then((m) => {
  loadedView = m.default;
  return m.default;
});
chartView.catch(() => undefined);
let loadedView: ChartView | undefined;

/**
 * The days as last drawn while a new report holds the same ones: every reload (a tab shown again, a
 * synchronisation) brings a new list, and the chart recomputes everything for a new one.
 */
function useSameDays(days: readonly SalesQuantityByDay[]): readonly SalesQuantityByDay[] {
  const drawn = useRef(days);
  if (drawn.current !== days && !valueEquals(drawn.current, days)) drawn.current = days;
  return drawn.current;
}

/** The chart's code once it has arrived, nothing until then; a failed load fails the screen, as a lazy one does. */
function useChartView(): ChartView | undefined {
  const [view, setView] = useState<{ readonly view?: ChartView; readonly failure?: unknown }>(() => ({
    view: loadedView,
  }));
  useEffect(() => {
    if (view.view !== undefined || view.failure !== undefined) return;
    let live = true;
    chartView.then(
      (loaded) => {
        if (live) setView({ view: loaded });
      },
      (failure: unknown) => {
        if (live) setView({ failure });
      },
    );
    return () => {
      live = false;
    };
  }, [view]);
  if (view.failure !== undefined) throw view.failure;
  return view.view;
}

const noDays: readonly SalesQuantityByDay[] = [];

/** "Pedidos nos últimos 7 dias": the registered dashboard's orders per day. */
export const SalesQuantityChart = observer(function SalesQuantityChart() {
  const lumeo = useLumeo();
  const controller = useFindController(DashboardController);
  const days = useSameDays(controller?.report.salesByDay ?? noDays);
  const View = useChartView();
  return (
    <div
      data-testid="sales-quantity-chart"
      style={{
        height: 200,
        borderRadius: 8,
        padding: '12px 12px 4px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: lumeo.isDark ? Colors.grey700 : Colors.white,
        border: lumeo.isDark ? 'none' : `1px solid ${Colors.grey300}`,
      }}
    >
      <span style={{ ...lumeo.textStyles.body2, fontWeight: 500 }}>Pedidos nos últimos 7 dias</span>
      <div style={{ flex: 1, minHeight: 0 }}>
        {View !== undefined && (
          <View days={days} textColor={lumeo.textStyles.body1.color ?? Colors.grey900} />
        )}
      </div>
    </div>
  );
});
