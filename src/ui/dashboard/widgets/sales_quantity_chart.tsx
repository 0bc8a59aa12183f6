import { observer } from 'mobx-react-lite';
import { lazy, Suspense } from 'react';
import { Colors } from '../../../lumeo/theme/colors';
import { useLumeo } from '../../../lumeo/theme/lumeo';
import { useFindController } from '../../core/get_builder';
import { DashboardController } from '../controllers/dashboard_controller';

// Asked for as soon as the dashboard's code arrives, so that the chart's code (the largest part of
// the dashboard) loads while the dashboard is built and its report read, not after.
const chartView = import('./sales_quantity_chart_view');
const SalesQuantityChartView = lazy(() => chartView);

/** "Pedidos nos últimos 7 dias": the registered dashboard's orders per day. */
export const SalesQuantityChart = observer(function SalesQuantityChart() {
  const lumeo = useLumeo();
  const controller = useFindController(DashboardController);
  const days = controller?.report.salesByDay ?? [];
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
        <Suspense fallback={null}>
          <SalesQuantityChartView days={days} textColor={lumeo.textStyles.body1.color ?? Colors.grey900} />
        </Suspense>
      </div>
    </div>
  );
});
