import { LineChart } from '@mui/x-charts/LineChart';
import { memo } from 'react';
import type { SalesQuantityByDay } from '../../../domain/entities/sales_quantity_by_day';
import { LocalizedTimeFactory } from './localized_time_factory';

/** A week without orders shows the empty axes. */
function NoData() {
  return null;
}

/**
 * The line of orders per day; its own chunk, loaded with the chart library on first use. Drawn again
 * only for other days or another colour.
 */
export default memo(function SalesQuantityChartView({
  days,
  textColor,
}: {
  readonly days: readonly SalesQuantityByDay[];
  readonly textColor: string;
}) {
  const tickLabelStyle = { fill: textColor, fontSize: 11 };
  return (
    <LineChart
      series={[
        {
          id: 'Pedidos',
          data: days.map((day) => day.quantity),
          showMark: true,
          curve: 'linear',
          color: '#F38230',
        },
      ]}
      xAxis={[
        {
          scaleType: 'time',
          data: days.map((day) => LocalizedTimeFactory.fromMillis(day.date.getTime())),
          valueFormatter: (value: Date) => LocalizedTimeFactory.format(value),
          tickSize: 3,
          tickLabelStyle,
        },
      ]}
      yAxis={[
        {
          // Order counts: whole steps from zero, labelled as plain digits (room for three).
          min: 0,
          tickMinStep: 1,
          valueFormatter: (value: number) => String(Math.round(value)),
          tickLabelStyle,
          width: 36,
        },
      ]}
      grid={{ horizontal: true }}
      margin={{ top: 8, right: 20, bottom: 0, left: 0 }}
      hideLegend
      slots={{ noDataOverlay: NoData }}
    />
  );
});
