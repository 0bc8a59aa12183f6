import { sl } from '../../../shared/setup_dependencies';
import { GetBuilder } from '../../core/get_builder';
import type { TabScreenFactory } from '../../core/screen_factory';
import { DashboardController } from '../controllers/dashboard_controller';
import { DashboardScreen } from '../screens/dashboard_screen';

function DashboardTab({ controller }: { readonly controller: DashboardController }) {
  return (
    <GetBuilder
      controller={controller}
      builder={(c) => (
        <DashboardScreen controller={c} appInfos={sl.get('AppInfos')} session={sl.get('UserSession')} />
      )}
    />
  );
}

export const DashboardScreenFactory: TabScreenFactory = {
  // The tab is made once for the main screen's life; its report is read while it is first drawn.
  make: () => {
    const controller = new DashboardController(sl.get('GetHomeReport'), sl.get('SyncStreamNotifier').stream);
    controller.loadFirstReport();
    return <DashboardTab controller={controller} />;
  },
};
