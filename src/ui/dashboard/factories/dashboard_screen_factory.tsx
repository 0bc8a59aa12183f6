import { useState } from 'react';
import { sl } from '../../../shared/setup_dependencies';
import { GetBuilder } from '../../core/get_builder';
import type { TabScreenFactory } from '../../core/screen_factory';
import { DashboardController } from '../controllers/dashboard_controller';
import { DashboardScreen } from '../screens/dashboard_screen';

function DashboardTab() {
  const [controller] = useState(
    () => new DashboardController(sl.get('GetHomeReport'), sl.get('SyncStreamNotifier').stream),
  );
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
  make: () => <DashboardTab />,
};
