import { Colors } from '../../../lumeo/theme/colors';
import { useLumeo } from '../../../lumeo/theme/lumeo';

/** One count of the synchronisation screen. */
export function SyncReportCard({ title, count }: { readonly title: string; readonly count: number }) {
  const lumeo = useLumeo();
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        borderRadius: 8,
        padding: 12,
        backgroundColor: lumeo.isDark ? Colors.grey700 : Colors.grey100,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <span style={{ ...lumeo.textStyles.body3, color: Colors.grey500 }}>{title}</span>
      <span style={lumeo.textStyles.headline5}>{String(Math.trunc(count))}</span>
    </div>
  );
}
