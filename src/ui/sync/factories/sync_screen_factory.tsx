/*
 * Builds the synchronisation route by taking the use cases, the wake lock and the event notifier
 * from the service locator. The controller and the wake lock are kept in state, so renders of the
 * route reuse them.
 */
import { useState } from 'react';
import { sl } from '../../../shared/setup_dependencies';
import { GetBuilder } from '../../core/get_builder';
import type { ScreenFactory } from '../../core/screen_factory';
import { SyncController } from '../controllers/sync_controller';
import { SyncScreen } from '../screens/sync_screen';

function makeController(): SyncController {
  return new SyncController({
    getApiStatus: sl.get('GetApiStatus'),
    getSyncReport: sl.get('GetSyncReport'),
    reSync: sl.get('ReSync'),
    syncPendings: sl.get('SyncPendings'),
    userSession: sl.get('UserSession'),
  });
}

function SyncRoute() {
  // The function itself is passed, not its result, so React calls it for the initial state only
  // and a re-render cannot replace a controller in the middle of a run.
  const [controller] = useState(makeController);
  const [wakeLock] = useState(() => sl.get('SyncWakeLock'));
  return (
    <GetBuilder
      controller={controller}
      builder={(c) => (
        <SyncScreen controller={c} wakeLock={wakeLock} syncEvents={sl.get('SyncStreamNotifier')} />
      )}
    />
  );
}

export const SyncScreenFactory: ScreenFactory = {
  make: () => <SyncRoute />,
};
