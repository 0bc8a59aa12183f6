import { ReportCard } from '../../dashboard/widgets/report_card';

/** One count of the synchronisation screen: the dashboard's figure card, as a whole number. */
export function SyncReportCard({ title, count }: { readonly title: string; readonly count: number }) {
  return <ReportCard title={title} value={count} isMoney={false} />;
}
