/*
 * Builds the initial synchronisation route, with a controller wired from the service locator and
 * the wake lock that the screen is given beside it.
 */
import { useState } from 'react';
import { sl } from '../../../shared/setup_dependencies';
import { GetBuilder } from '../../core/get_builder';
import type { ScreenFactory } from '../../core/screen_factory';
import { InitialSyncController } from '../controllers/initial_sync_controller';
import { InitialSyncScreen } from '../screens/initial_sync_screen';

function makeController(): InitialSyncController {
  return new InitialSyncController({
    initialSync: sl.get('InitialSync'),
    loadCoreSettings: sl.get('LoadCoreSettings'),
    getApiStatus: sl.get('GetApiStatus'),
    autoSync: sl.get('AutoSync'),
  });
}

function InitialSyncRoute() {
  const [controller] = useState(makeController);
  // Kept in state like the controller, so redraws hand the screen the same wake lock and the one
  // it acquired is the one it releases.
  const [wakeLock] = useState(() => sl.get('SyncWakeLock'));
  return (
    <GetBuilder
      controller={controller}
      builder={(c) => <InitialSyncScreen controller={c} wakeLock={wakeLock} />}
    />
  );
}

export const InitialSyncScreenFactory: ScreenFactory = {
  make: () => <InitialSyncRoute />,
};
