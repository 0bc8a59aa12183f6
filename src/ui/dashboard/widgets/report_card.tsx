/*
 * Draws one titled figure in a box of fixed height, coloured for the light or dark theme.
 */
import { toCurrency } from '../../../lumeo/extensions/num_extensions';
import { Colors } from '../../../lumeo/theme/colors';
import { useLumeo } from '../../../lumeo/theme/lumeo';

/** One figure of the dashboard, as money or as a whole number. */
export function ReportCard({
  title,
  value,
  isMoney,
}: {
  readonly title: string;
  readonly value: number;
  /**
   * When false, the fraction is cut off and not rounded: 2.9 shows as 2.
   */
  readonly isMoney: boolean;
}) {
  const lumeo = useLumeo();
  // With flex 1 and minWidth 0, cards in one row share it equally, and a long figure ends in an
  // ellipsis instead of widening its card.
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        height: 85,
        boxSizing: 'border-box',
        borderRadius: 8,
        padding: 12,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        backgroundColor: lumeo.isDark ? Colors.grey700 : Colors.grey100,
      }}
    >
      <span style={{ ...lumeo.textStyles.body3, color: Colors.grey500 }}>{title}</span>
      <div style={{ height: 4 }} />
      <span
        style={{
          ...lumeo.textStyles.headline3,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {isMoney ? toCurrency(value) : String(Math.trunc(value))}
      </span>
    </div>
  );
}
